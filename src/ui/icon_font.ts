// On Android and iOS the icon font is part of the app: expo-font's config plugin (app.config.ts)
// embeds assets/fonts/material.ttf at build time, so its family is there from the first frame
// and nothing loads it. The web declares it instead (icon_font.web.ts).
export {};
