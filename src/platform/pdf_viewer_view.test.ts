// The app's declaration of the PDF library's native viewer against the installed package's own:
// an upgrade that renames or retypes a prop, the event or the command fails here instead of
// leaving the document blank on the phones.
import { transformFileSync } from '@babel/core';
import { FlowParser } from '@react-native/codegen/lib/parsers/flow/parser';
import { TypeScriptParser } from '@react-native/codegen/lib/parsers/typescript/parser';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../..');
const ours = join(__dirname, 'pdf_viewer_view.ts');
const theirs = join(root, 'node_modules/react-native-pdf/fabric/RNPDFPdfNativeComponent.js');

/** The one native view a declaration file declares, as codegen reads it. */
function view(file: string, parser: TypeScriptParser | FlowParser) {
  const schemas = Object.values(parser.parseString(readFileSync(file, 'utf8'), file).modules);
  expect(schemas).toHaveLength(1);
  const [schema] = schemas;
  if (schema.type !== 'Component') throw new Error(`${file} declares no native view`);
  return schema.components;
}

test('the viewer has the name, props, event and command of the installed package', () => {
  const mine = view(ours, new TypeScriptParser());
  expect(Object.keys(mine)).toEqual(['RNPDFPdfView']);
  expect(mine).toEqual(view(theirs, new FlowParser()));
});

test("the phones' transform turns the viewer into a static view config", () => {
  // As Metro transforms it for a phone: babel.config.js with babel-preset-expo.
  const code = transformFileSync(ours, {
    cwd: root,
    caller: { name: 'metro', bundler: 'metro', platform: 'ios' } as never,
  })?.code;
  expect(code).toContain('uiViewClassName:"RNPDFPdfView"');
  expect(code).toMatch(/validAttributes:.*path:true,page:true,scale:true/);
  expect(code).toContain('setNativePage');
  // Left as a call, codegenNativeComponent would look the view's config up at run time.
  expect(code).not.toMatch(/codegenNativeComponent\)?\.default\)?\(/);
});
