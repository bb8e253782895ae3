// @vitest-environment node
// The lint configuration holds the layers: an import that points up fails the lint, one that
// points down passes. Linted as text under a made-up path, so no file of the app is touched.

import { ESLint } from 'eslint';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Builds a two-line module for each case, lints it with the project's own ESLint configuration and
 * counts the reports of one rule. The case's file path decides which settings apply, and its
 * import path is what they judge. One table expects a single report per case, the other none. All
 * cases share one ESLint instance.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: ROOT });

/**
 * The import is used by the export, so the module is complete in itself. One text gives one
 * result, and messages with another ruleId, a parse error included, do not count.
 */
async function restrictedImports(file: string, from: string): Promise<number> {
  const code = `import { x } from '${from}';\nexport const y = x;\n`;
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
}

describe('the layer rule', () => {
  // The last row climbs three folders from src/presentation/screens/a to src, so it reaches
  // src/core/utils/json without the @ alias.
  it.each([
    ['a screen', 'src/presentation/screens/a/a_screen.tsx', '@/data/services/api_client'],
    ['a screen', 'src/presentation/screens/a/a_screen.tsx', '@/data/repo/dashboard/dashboard_repo'],
    ['a component', 'src/presentation/components/a/a.tsx', '@/core/route/route_helper'],
    ['a controller', 'src/data/controller/a/a_controller.ts', '@/presentation/components/a/a'],
    ['a controller', 'src/data/controller/a/a_controller.ts', '@/core/route/root_pages'],
    ['a repository', 'src/data/repo/a/a_repo.ts', '@/data/controller/a/a_controller'],
    ['a service', 'src/data/services/a/a_service.ts', '@/data/controller/dashboard/dashboard_controller'],
    ['a service', 'src/data/services/a/a_service.ts', '@/data/repo/ride/ride_repo'],
    ['a model', 'src/data/model/a/a_model.ts', '@/data/services/api_client'],
    ['a core helper', 'src/core/helper/a.ts', '@/data/services/local_storage_service'],
    ['a core helper', 'src/core/helper/a.ts', '@/presentation/components/a/a'],
    ['the platform layer', 'src/platform/a.ts', '@/core/utils/json'],
    ['a screen, relatively', 'src/presentation/screens/a/a_screen.tsx', '../../../core/utils/json'],
  ])('%s (%s) importing %s fails', async (_who, file, from) => {
    // Exactly one: an import reported twice by overlapping patterns would fail here too.
    expect(await restrictedImports(file, from)).toBe(1);
  });

  // The page table may import a screen, and one service another of its own layer.
  it.each([
    ['a screen', 'src/presentation/screens/a/a_screen.tsx', '@/data/controller/dashboard/dashboard_controller'],
    ['a screen', 'src/presentation/screens/a/a_screen.tsx', '@/data/model/global/ride_model'],
    ['a controller', 'src/data/controller/a/a_controller.ts', '@/data/services/api_client'],
    ['a service', 'src/data/services/a/a_service.ts', '@/data/services/api_client'],
    ['a core helper', 'src/core/helper/a.ts', '@/platform/log'],
    ['the page table', 'src/core/route/route_helper.tsx', '@/presentation/screens/a/a_screen'],
    ['the root', 'src/palo_app.tsx', '@/data/services/api_client'],
  ])('%s (%s) importing %s passes', async (_who, file, from) => {
    expect(await restrictedImports(file, from)).toBe(0);
  });
});
