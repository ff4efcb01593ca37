/**
 * The benchmark's baseline: a blank Expo app with the same navigation stack as ours (react-
 * navigation's native stack in a safe-area provider), a home screen with one tile, and a pushed
 * page whose answer button shows the next question after the same 200 ms pause. It is written
 * into a folder of its own and uses the app's installed packages through a node_modules link,
 * so nothing is installed. It is built the way the app is: its metro.config.js applies the app's
 * build option (bundling/web_tree_shaking.js: web releases tree-shaken) and nothing else of the
 * app's metro.config.js, whose ad-SDK parts are the app's own choice. Its second form, for the native bundles only,
 * also carries the SDKs the app uses on each platform (ads, web view, tracking, and the drop-
 * down's picker: react-native-picker-select on iOS, @react-native-picker/picker on Android),
 * each imported whole as a blank app would.
 */
import { readFile, realpath, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { projectRoot } from '../../e2e/support/build';

/** The app's build option that the baseline shares. */
export const treeShakingModule = path.join(projectRoot, 'bundling/web_tree_shaking.js');

/** Packages the baseline declares, at the versions the app has installed. */
const sharedPackages = [
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

/** The SDKs of the second form. */
const sdkPackages = [
  '@react-native-picker/picker',
  'expo-tracking-transparency',
  'react-native-google-mobile-ads',
  'react-native-picker-select',
  'react-native-webview',
];

const appSource = (withSdks: boolean) => `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
${withSdks ? sdkSource : ''}
const Stack = createNativeStackNavigator();

function HomeScreen({ navigation }) {
  return (
    <View style={styles.page}>
      <Pressable accessibilityRole="button" style={styles.tile} onPress={() => navigation.push('Page')}>
        <Text style={styles.text}>住民税が非課税か判定する</Text>
      </Pressable>
    </View>
  );
}

function PageScreen({ navigation }) {
  const [answered, setAnswered] = useState(false);
  return (
    <View style={styles.page}>
      <Text style={styles.text}>
        {answered ? '前年の収入源を選択してください。' : '下記のどれかに当てはまりますか？'}
      </Text>
      {answered ? (
        <Pressable accessibilityRole="button" accessibilityLabel="戻る" onPress={() => setAnswered(false)}>
          <Text style={styles.text}>back</Text>
        </Pressable>
      ) : (
        <Pressable accessibilityRole="button" onPress={() => setTimeout(() => setAnswered(true), 200)}>
          <Text style={styles.text}>当てはまらない</Text>
        </Pressable>
      )}
      <Pressable accessibilityRole="button" onPress={() => navigation.popToTop()}>
        <Text style={styles.text}>ホームに戻る</Text>
      </Pressable>${withSdks ? '\n      <SdkPage />' : ''}
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerStyle: { backgroundColor: '#E91E63' }, headerTintColor: '#fff' }}>
          <Stack.Screen name="Home" component={HomeScreen} options={{ title: 'ホーム' }} />
          <Stack.Screen name="Page" component={PageScreen} options={{ title: 'ページ' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  tile: { padding: 16, borderBottomWidth: 1, borderBottomColor: '#ddd' },
  text: { fontSize: 16 },
});

registerRootComponent(App);
`;

/** The SDKs in use: a banner, an interstitial, the tracking request, a web view and a picker. */
const sdkSource = `import mobileAds, { BannerAd, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';
import { WebView } from 'react-native-webview';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { SdkPicker } from './SdkPicker';

mobileAds().initialize();

function SdkPage() {
  const [age, setAge] = useState('20');
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          requestTrackingPermissionsAsync();
          InterstitialAd.createForAdRequest('unit').load();
        }}
      >
        <Text style={styles.text}>ads</Text>
      </Pressable>
      <SdkPicker value={age} onChange={setAge} />
      <WebView source={{ uri: 'about:blank' }} />
      <BannerAd unitId="unit" size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER} />
    </View>
  );
}
`;

/** The drop-down's picker on Android (and web, which this form is not built for). */
const pickerSource = `import { Picker } from '@react-native-picker/picker';

export function SdkPicker({ value, onChange }) {
  return (
    <Picker selectedValue={value} onValueChange={onChange}>
      <Picker.Item label="20" value="20" />
      <Picker.Item label="21" value="21" />
    </Picker>
  );
}
`;

/** The drop-down's picker on iOS, as the app's (src/judgement/drop_down.tsx). */
const pickerSourceIos = `import RNPickerSelect from 'react-native-picker-select';

export function SdkPicker({ value, onChange }) {
  const items = [{ label: '20', value: '20' }, { label: '21', value: '21' }];
  return <RNPickerSelect items={items} value={value} onValueChange={onChange} doneText="完了" />;
}
`;

/**
 * Writes the baseline project into `dir` (which must exist and be empty); `withSdks` gives the
 * form that also carries the app's SDKs.
 */
export async function writeBaseline(dir: string, withSdks = false): Promise<void> {
  const manifest = JSON.parse(await readFile(path.join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(
    [...sharedPackages, ...(withSdks ? sdkPackages : [])].map((name) => [
      name,
      manifest.dependencies[name],
    ]),
  );
  const nodeModules = await realpath(path.join(projectRoot, 'node_modules'));
  await symlink(nodeModules, path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: 'baseline', version: '1.0.0', private: true, main: 'App.js', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: { name: 'baseline', slug: 'baseline', web: { lang: 'ja' } },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    // The packages live outside this folder, behind the link: Metro must watch them there.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const { withWebTreeShaking } = require(${JSON.stringify(treeShakingModule)});
const config = withWebTreeShaking(getDefaultConfig(__dirname));
config.watchFolders = [${JSON.stringify(nodeModules)}];
module.exports = config;
`,
    'App.js': appSource(withSdks),
    ...(withSdks ? { 'SdkPicker.js': pickerSource, 'SdkPicker.ios.js': pickerSourceIos } : {}),
  };
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);
}
