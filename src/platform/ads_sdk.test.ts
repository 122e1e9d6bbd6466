// The app's declarations of the ads SDK's native view and module against the installed package's
// own: an upgrade that renames or retypes a prop, event, command or method fails here instead of
// leaving the banner blank on the phones.
import { transformFileSync } from '@babel/core';
import { TypeScriptParser } from '@react-native/codegen/lib/parsers/typescript/parser';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../..');
const sdk = join(root, 'node_modules/react-native-google-mobile-ads');
const sdkDeclarations = join(sdk, 'src/specs');
const ours = {
  view: join(__dirname, 'ads_sdk_banner_view.ts'),
  module: join(__dirname, 'ads_sdk_module.ts'),
};
const theirs = {
  view: join(sdkDeclarations, 'components/GoogleMobileAdsBannerViewNativeComponent.ts'),
  module: join(sdkDeclarations, 'modules/NativeGoogleMobileAdsModule.ts'),
};

const parser = new TypeScriptParser();

/** What codegen reads from a declaration file: its one component or its one module. */
function declared(file: string) {
  const [only, ...others] = Object.values(
    parser.parseString(readFileSync(file, 'utf8'), file).modules,
  );
  expect(others).toHaveLength(0);
  return only;
}

function component(file: string) {
  const schema = declared(file);
  if (schema.type !== 'Component') throw new Error(`${file} declares no native view`);
  return schema.components;
}

function nativeModule(file: string) {
  const schema = declared(file);
  if (schema.type !== 'NativeModule') throw new Error(`${file} declares no native module`);
  return schema;
}

test('the banner view has the name, props, event and commands of the installed package', () => {
  const view = component(ours.view);
  expect(Object.keys(view)).toEqual(['RNGoogleMobileAdsBannerView']);
  expect(view).toEqual(component(theirs.view));
});

test("each method the app calls is the installed package's own, under the module's name", () => {
  const mine = nativeModule(ours.module);
  const sdk = nativeModule(theirs.module);
  expect(mine.moduleName).toBe(sdk.moduleName);
  expect(mine.spec.methods.map((method) => method.name)).toEqual([
    'initialize',
    'setRequestConfiguration',
  ]);
  for (const method of mine.spec.methods)
    expect(method).toEqual(sdk.spec.methods.find((their) => their.name === method.name));
});

test("the phones' transform turns the banner view into a static view config", () => {
  // As Metro transforms it for a phone: babel.config.js with babel-preset-expo.
  const code = transformFileSync(ours.view, {
    cwd: root,
    caller: { name: 'metro', bundler: 'metro', platform: 'android' } as never,
  })?.code;
  expect(code).toContain('__INTERNAL_VIEW_CONFIG');
  expect(code).toContain('uiViewClassName:"RNGoogleMobileAdsBannerView"');
  expect(code).toMatch(/validAttributes:.*sizeConfig:true,unitId:true,request:true/);
  // Left as a call, codegenNativeComponent would look the view's config up at run time.
  expect(code).not.toMatch(/codegenNativeComponent\)?\.default\)?\(/);
});

// The texts inside the props, which no declaration types: the size name and the keys of the
// request and of the request configuration, as each phone's native side of the package reads them.
const android = 'android/src/classic/java/io/invertase/googlemobileads';
test.each([
  ['INLINE_ADAPTIVE_BANNER', `${android}/ReactNativeGoogleMobileAdsCommon.java`],
  ['INLINE_ADAPTIVE_BANNER', 'ios/RNGoogleMobileAds/RNGoogleMobileAdsCommon.mm'],
  ['requestAgent', `${android}/ReactNativeGoogleMobileAdsCommon.java`],
  ['requestAgent', 'ios/RNGoogleMobileAds/RNGoogleMobileAdsCommon.mm'],
  ['customTargeting', `${android}/ReactNativeGoogleMobileAdsCommon.java`],
  ['customTargeting', 'ios/RNGoogleMobileAds/RNGoogleMobileAdsCommon.mm'],
  ['testDeviceIdentifiers', `${android}/ReactNativeGoogleMobileAdsModule.kt`],
  ['testDeviceIdentifiers', 'ios/RNGoogleMobileAds/RNGoogleMobileAdsModule.mm'],
])('the native side reads "%s" (%s)', (name, file) => {
  expect(readFileSync(join(sdk, file), 'utf8')).toContain(`"${name}"`);
});
