// The system status bar's look on Android and iOS; the web has none (status_bar.web.tsx).
export { StatusBar } from 'expo-status-bar';
