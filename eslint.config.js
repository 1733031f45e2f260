import tseslint from 'typescript-eslint'
import importX from 'eslint-plugin-import-x'
import reactHooks from 'eslint-plugin-react-hooks'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

const locatorImports = {
  group: ['**/extensions/service_locator'],
  message: 'Stores take their dependencies in autowire(); a screen gets them from its page store.',
}

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules', '.data', '.e2e-profile'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      // without these the import rules skip every TypeScript file and find no cycle at all
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      // type imports close a circle too; a dynamic import() does not break one
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, includeTypes: true, allowUnsafeDynamicCyclicDependency: false },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // The screen pattern (src/pages/README.md): only a screen's wiring finds stores in the scopes.
  {
    files: ['**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [locatorImports] }],
    },
  },
  // Plain views: values and callbacks in, markup out; not even the types of what they must
  // not touch.
  {
    files: ['src/pages/**/views/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['useIonRouter', 'IonRouterContext', 'NavContext'],
              message: 'A view takes a callback; its wiring navigates.',
            },
          ],
          patterns: [
            locatorImports,
            {
              group: [
                '**/stores/**',
                '**/store/**',
                '**/cubit/**',
                '**/blocs/**',
                '**/session/**',
                '**/extensions/store_*',
              ],
              message: 'A view takes values and callbacks; its wiring reads the stores.',
            },
            {
              group: [
                '**/routing/app_router*',
                '**/routing/next_step',
                '**/routing/use_page_store',
                '**/routes',
                'react-router',
                'react-router-dom',
                '@ionic/react-router',
              ],
              message: 'A view takes a callback; its wiring navigates.',
            },
          ],
        },
      ],
    },
  },
)
