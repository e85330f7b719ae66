import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import tseslint from 'typescript-eslint'

const CIPHER_FILE = 'src/tool/desCrypto.ts'
const CIPHER_WRAPPER = 'src/tool/fieldCipher.ts'
const DATES_FILE = 'src/tool/timeFormat.ts'
const CIPHER_DOOR = [
  { selector: "ImportDeclaration[source.value='crypto-es']", message: 'The cipher library is used only by tool/desCrypto.' },
  {
    selector: 'ImportDeclaration[source.value=/desCrypto$/] > ImportSpecifier[imported.name=/^(encryptDes|decryptDes)$/], ImportDeclaration[source.value=/desCrypto$/] > ImportDefaultSpecifier',
    message: 'Encrypt and decrypt fields through tool/fieldCipher (encryptField, bEncryptDes, aDecryptDes).',
  },
]
const DATES_DOOR = [
  { selector: "ImportDeclaration[source.value=/^dayjs/]", message: 'Dates are read and written through tool/timeFormat.' },
  { selector: "CallExpression[callee.object.name='Date'][callee.property.name='parse']", message: 'Read date-time texts with parseLocalTime of tool/timeFormat.' },
  {
    selector: "NewExpression[callee.name='Date'] > Literal[raw=/^['\"]/], NewExpression[callee.name='Date'] > TemplateLiteral, NewExpression[callee.name='Date'][arguments.length>1]",
    message: 'Dates are not built from texts or parts by hand: use parseLocalTime, dayStart or upcomingDay of tool/timeFormat.',
  },
]

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // views render and edit their page's logic object
      'vue/no-mutating-props': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // no module of the client may import itself back through others: a cycle is reported at
    // the imports that close it ("Dependency cycle via <module>:<line>" names the way round)
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    // the script blocks of views read as TypeScript when the rule follows an import into one
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // the toolbox façade gathers tool/; the modules it gathers never import it back
    files: ['src/tool/**/*.ts'],
    ignores: ['src/tool/tool.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: './tool', message: 'Import the tool module itself (feedback, timeFormat, device, …), not the façade.' }, { name: '@/tool/tool', message: 'Import the tool module itself (feedback, timeFormat, device, …), not the façade.' }] }],
    },
  },
  {
    // one door each: the cipher library only behind the field cipher, the field cipher only
    // behind its wrapper (which passes the key), dates only through tool/timeFormat
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [CIPHER_FILE, CIPHER_WRAPPER, DATES_FILE],
    rules: { 'no-restricted-syntax': ['error', ...CIPHER_DOOR, ...DATES_DOOR] },
  },
  {
    files: [CIPHER_FILE, CIPHER_WRAPPER],
    rules: { 'no-restricted-syntax': ['error', ...DATES_DOOR] },
  },
  {
    files: [DATES_FILE],
    rules: { 'no-restricted-syntax': ['error', ...CIPHER_DOOR] },
  },
  {
    files: ['**/*.mjs', 'sandbox/**/*.js', 'scripts/**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly' } },
  },
)
