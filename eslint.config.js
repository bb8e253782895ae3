import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Logging goes through printD / printX / printE so release builds stay silent.
      'no-console': 'error',
    },
  },
  {
    files: ['src/platform/log.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'off' },
  },
  {
    // Shared widgets draw their colours from the theme (MyColor or the theme's CSS variables).
    files: ['src/presentation/components/**/*.{ts,tsx}', 'src/presentation/packages/**/*.{ts,tsx}', 'src/presentation/screens/onboarding/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Take the colour from the theme (MyColor or a CSS variable).' },
        { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b/]', message: 'Take the colour from the theme (MyColor or a CSS variable).' },
      ],
    },
  },
  ...layerRules(),
);

/**
 * Imports point down only (see the layer table in the design notes): each folder lists what it
 * must never import. Code outside a folder goes through the `@/` alias, so one pattern per layer
 * holds it; relative imports may not leave their folder.
 */
function layerRules() {
  const app = ['@/palo_app', '@/main', '@/core/di_service/*', '@/core/route/route_helper', '@/core/route/root_pages', '@/core/route/page_loaders', '@/core/services/for_ground_task_widget'];
  const presentation = ['@/presentation/*'];
  const layers = [
    { files: ['src/platform/**'], never: ['@/core/*', '@/data/*', '@/presentation/*', ...app] },
    { files: ['src/core/**'], never: ['@/data/*', '@/presentation/*', ...app] },
    { files: ['src/data/model/**'], never: ['@/data/services/*', '@/data/repo/*', '@/data/controller/*', ...presentation, ...app] },
    { files: ['src/data/services/**'], never: ['@/data/repo/*', '@/data/controller/*', ...presentation, ...app] },
    { files: ['src/data/repo/**'], never: ['@/data/controller/*', ...presentation, ...app] },
    { files: ['src/data/controller/**'], never: [...presentation, ...app] },
    { files: ['src/presentation/**'], never: ['@/data/services/*', '@/data/repo/*', ...app] },
  ];
  // The composition root sits on top of everything although parts of it live under core/.
  const composition = ['src/main.tsx', 'src/palo_app.tsx', 'src/core/di_service/**', 'src/core/route/route_helper.tsx', 'src/core/route/root_pages.tsx', 'src/core/route/page_loaders.tsx', 'src/core/services/for_ground_task_widget.tsx', 'src/dev_showcase/**'];
  return layers.map(({ files, never }) => ({
    files: files.map((f) => f.replace('/**', '/**/*.{ts,tsx}')),
    ignores: [...composition, '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: never, message: 'This import points up a layer (see the layer table); depend on an interface declared below instead.' },
            { group: ['../*'], message: 'Import code outside this folder through the @/ alias.' },
          ],
        },
      ],
    },
  }));
}
