// @vitest-environment jsdom
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { L, registerV2Strings } from '../../../l10n';
import { RecordingSink } from '../../../run/run_controller_testkit';
import { Tel } from '../../../telemetry';
import { UPDATE_CTA } from '../../keys';
import { GameToast, OverlayHost } from '../../../kit';
import { stubCanvas } from '../../../kit/test_dom';
import { UpdateRequiredScreen } from './update_required_screen';

beforeAll(() => {
  stubCanvas();
  registerV2Strings();
  L.lang = 'en';
});
// The toast is dismissed while its host is still mounted, and inside act so that React applies the
// change. The telemetry reset keeps one test's sink from receiving the next test's events.
afterEach(async () => {
  await act(async () => GameToast.current?.());
  cleanup();
  Tel._reset();
});

const STORE = 'https://store.example/tovrel';

// StrictMode runs mount effects twice in development, so the single expected event depends on the
// screen's announced ref.
test('shown once with the career step; a failed launch shows the toast and the address, which stays after a later success', async () => {
  const sink = new RecordingSink();
  Tel.sink = sink;
  // The first tap gets false and the second true, which covers a failure followed by a success
  // within one mounted screen.
  const answers = [false, true];
  const open = vi.fn(async () => answers.shift() ?? true);
  const view = render(
    <StrictMode>
      <OverlayHost>
        <UpdateRequiredScreen gamePhase="weekCards" storeUrl={STORE} open={open} />
      </OverlayHost>
    </StrictMode>,
  );
  expect(sink.named('update_required_shown')).toEqual([expect.objectContaining({ game_phase: 'weekCards' })]);
  expect(view.queryByText(STORE)).toBeNull();

  await act(async () => fireEvent.click(view.getByTestId(UPDATE_CTA)));
  expect(open).toHaveBeenCalledWith(STORE);
  expect(view.getByText(STORE)).toBeTruthy();
  expect(document.querySelector('.kit-toast')?.textContent).toBe(L.t('update.launchFailed'));

  // The first toast has to go before the second tap; otherwise the final check for no toast could
  // not tell an old one from a new one.
  await act(async () => GameToast.current?.());
  await act(async () => fireEvent.click(view.getByTestId(UPDATE_CTA)));
  expect(open).toHaveBeenCalledTimes(2);
  // A success returns before touching showUrl, and nothing sets it back to false, so the address
  // remains.
  expect(view.getByText(STORE)).toBeTruthy();
  expect(document.querySelector('.kit-toast')).toBeNull();
});

// No opener is passed, so the default one receives null. Whether it answers something other than
// true or throws, openStore ends at the same toast.
test('without a store address a tap counts as a failed launch', async () => {
  const view = render(
    <OverlayHost>
      <UpdateRequiredScreen gamePhase={null} storeUrl={null} />
    </OverlayHost>,
  );
  await act(async () => fireEvent.click(view.getByTestId(UPDATE_CTA)));
  expect(document.querySelector('.kit-toast')?.textContent).toBe(L.t('update.launchFailed'));
});
