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
/** One expiry rule, no blank toast, no lifetime flag of a page's own. */
const REPLY_DOOR = [
  {
    selector:
      "BinaryExpression[operator=/^[!=]==?$/][left.type='MemberExpression'][left.property.name='code']:matches([right.operator='-'][right.argument.value=1], [right.value='-1'])",
    message: 'The sign-in expiry is `reply.expired` (or an answer of kind "expired"): one rule, in service/reply.',
  },
  {
    selector: "CallExpression[callee.name='showQXTost'] > MemberExpression.arguments[property.name=/^(message|desc)$/]",
    message: 'A reply message may be blank: say a failure with sayFailure (service/ask) or failureText (service/reply).',
  },
  {
    selector: 'PropertyDefinition[key.name=/^(unloaded|gone|alive)$/]',
    message: 'A page keeps no lifetime flag of its own: the page base ends what it started ($gone, $on, $setTimeout, Latest(this), ask with an owner).',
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
/**
 * The layers of src/, lowest first. A module imports only its own layer and those to its left:
 * platform → service → tool → components → page areas → the app. The page table and the app's
 * configuration are what the runtime reads, so they sit with it; the store sits with the service.
 * src/static (pictures and sheets) may be used by any layer.
 */
const LAYERS = [
  { name: 'the platform', paths: ['src/platform', 'src/pageTable.ts', 'src/appConfig.ts'] },
  { name: 'the service', paths: ['src/service', 'src/store'] },
  { name: 'the tools', paths: ['src/tool'] },
  { name: 'the components', paths: ['src/components'] },
  { name: 'the page areas', paths: ['src/pages', 'src/login', 'src/mine'] },
  { name: 'the app', paths: ['src/App.ts', 'src/main.ts'] },
]
/** The page areas: each imports no other area's modules (a page of another area is opened by its route). */
const AREAS = ['src/pages', 'src/login', 'src/mine']

const layerZones = LAYERS.slice(0, -1).flatMap((layer, i) =>
  layer.paths.map((target) => ({
    target,
    from: LAYERS.slice(i + 1).flatMap((l) => l.paths),
    message: `${layer.name} import only ${LAYERS.slice(0, i + 1).map((l) => l.name).join(', ')}: move what a lower layer needs down to it.`,
  })),
)
const areaZones = AREAS.map((target) => ({
  target,
  from: AREAS.filter((a) => a !== target),
  message: 'a page area imports no other area: move a shared module down into src/tool or src/components, and open the other area\'s pages by their routes.',
}))

/** What page code must reach only through the runtime (`rt`), never directly. */
const BROWSER_GLOBALS = [
  'window', 'self', 'globalThis', 'document', 'navigator', 'location', 'history', 'screen',
  'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame',
  'requestIdleCallback', 'cancelIdleCallback', 'alert', 'confirm', 'prompt', 'open', 'matchMedia', 'getComputedStyle',
  'postMessage', 'addEventListener', 'removeEventListener', 'dispatchEvent', 'performance', 'crypto',
].map((name) => ({ name, message: `page code reaches the browser only through the runtime (rt from @/platform), not ${name}.` }))

/** Local rules of the client. */
const local = {
  rules: {
    'no-reexport': {
      meta: {
        type: 'problem',
        schema: [],
        messages: { reexport: 'Import {{name}} from the module that declares it: a module hands on only what it declares (the runtime\'s entry src/platform/index.ts excepted).' },
      },
      create(context) {
        const importedHere = (node, name) => {
          for (let scope = context.sourceCode.getScope(node); scope; scope = scope.upper) {
            const v = scope.set.get(name)
            if (v) return v.defs.some((d) => d.type === 'ImportBinding')
          }
          return false
        }
        const report = (node, name) => context.report({ node, messageId: 'reexport', data: { name } })
        return {
          ExportAllDeclaration: (node) => report(node, `what '${node.source.value}' declares`),
          ExportNamedDeclaration(node) {
            if (node.declaration) return
            for (const s of node.specifiers) {
              const name = s.local.type === 'Identifier' ? s.local.name : s.local.value
              if (node.source || importedHere(node, name)) report(s, name)
            }
          },
          ExportDefaultDeclaration(node) {
            if (node.declaration.type === 'Identifier' && importedHere(node, node.declaration.name)) report(node, node.declaration.name)
          },
        }
      },
    },
  },
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // views render and edit their page's logic object
      'vue/no-mutating-props': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // tests drive pages through loose handles of their own making; the client's code has no `any`
    files: ['tests/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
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
      // the layers and the page areas (see LAYERS)
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...areaZones] }],
    },
  },
  {
    // one door per piece: no module re-exports what another declares
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/index.ts'],
    plugins: { local },
    rules: { 'local/no-reexport': 'error' },
  },
  {
    // the browser only through the runtime: the runtime (its browser implementation) and the
    // browser entry that starts it are where the browser is used
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  {
    // one door each: the cipher library only behind the field cipher, the field cipher only
    // behind its wrapper (which passes the key), dates only through tool/timeFormat
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [CIPHER_FILE, CIPHER_WRAPPER, DATES_FILE],
    rules: { 'no-restricted-syntax': ['error', ...CIPHER_DOOR, ...DATES_DOOR, ...REPLY_DOOR] },
  },
  {
    files: [CIPHER_FILE, CIPHER_WRAPPER],
    rules: { 'no-restricted-syntax': ['error', ...DATES_DOOR, ...REPLY_DOOR] },
  },
  {
    files: [DATES_FILE],
    rules: { 'no-restricted-syntax': ['error', ...CIPHER_DOOR, ...REPLY_DOOR] },
  },
  {
    files: ['**/*.mjs', 'sandbox/**/*.js', 'scripts/**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly' } },
  },
)
