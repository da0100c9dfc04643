// @vitest-environment jsdom
// A new version or build number must reach the title and the settings tab alike.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { SettingsTab } from '../menus/settings_tab';
import { TitleV2 } from '../screens/shell/title_screen';
import { controllerAt, inScope, setUpScreenDom } from '../screens/screen_testkit';

// Vitest hoists this call above the imports, so both screens load with these values, while the
// spread keeps the module's other exports real.
vi.mock('../../platform/build_settings', async (importOriginal) => ({ ...(await importOriginal<object>()), APP_VERSION: '2.1.3', BUILD_NUMBER: 52 }));

beforeAll(setUpScreenDom);
afterEach(cleanup);

test('both version texts are made from the one version and build number', async () => {
  const ctrl = await controllerAt('weekCards');
  render(inScope(ctrl, <TitleV2 career={null} onStart={() => {}} onSlots={() => Promise.resolve()} onNew={() => Promise.resolve()} />));
  expect(screen.getByText('v2.1.3 (52)')).toBeTruthy();
  // The title has to leave the page first, so that the next query sees the settings tab alone;
  // getByText matches the whole text, so "v2.1.3 (52)" would not pass for "2.1.3 (52)".
  cleanup();
  render(inScope(ctrl, <SettingsTab onChanged={() => {}} onClose={() => {}} />));
  expect(screen.getByText('2.1.3 (52)')).toBeTruthy();
});
