/**
 * The root of the game: `TovrelApp` holds the root gate `Bootstrap`, which
 * shows one screen at a time as the gate decides (nothing while the slots
 * load, the update gate, the owner's nickname, the save slots, the career
 * flow or the title), all under one overlay layer so that toasts and
 * tooltips work everywhere, with the notice of failing saves above them
 * all. It also feeds the gate the page's visibility
 * (paused and resumed) and the device's screen and text size.
 */
import { Suspense, use, useEffect, useLayoutEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { FileStore } from '../../platform';
import { UpdateRequiredScreen } from '../screens/shell/update_required_screen';
import { Tel } from '../../telemetry';
import { BootGate, type DeviceView } from './boot_gate';
import { APP_ROOT } from '../keys';
import { OverlayHost } from '../../kit';
import { RootScaleProvider, TextScaleProvider } from '../../kit/root_scale';
import { clampTextScale, rootScale } from '../../kit/screen_scale';
import { SaveNotice } from './save_notice';
import { OwnerNameScreen } from '../screens/shell/owner_name_screen';
import { SaveSlotsScreen } from '../screens/shell/save_slots_screen';
import { TitleV2 } from '../screens/shell/title_screen';
import { css } from '../../kit/theme/color';

/** The page behind every screen (what shows while the slots load). */
const SCREEN_BG = 0xff070d12;

/** The device's text scale: the browser's default font size against 16 px (1 where it cannot be read). */
function deviceTextScale(): number {
  try {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
    document.body.appendChild(probe);
    const px = parseFloat(getComputedStyle(probe).fontSize);
    probe.remove();
    return Number.isFinite(px) && px > 0 ? px / 16 : 1;
  } catch {
    return 1;
  }
}

function readDevice(textScale: number): DeviceView {
  return { textScale, width: window.innerWidth, height: window.innerHeight };
}

function useDeviceView(): DeviceView {
  const [textScale] = useState(deviceTextScale);
  const [view, setView] = useState(() => readDevice(textScale));
  useEffect(() => {
    const onResize = () => setView(readDevice(textScale));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [textScale]);
  return view;
}

type FlowModule = typeof import('./flow_root');
let flowModule: FlowModule | null = null;
let flowLoad: Promise<FlowModule> | null = null;

/**
 * The career flow's screens, menus and battle view come as a chunk of their
 * own, fetched once the first screen shows, so that a tap there finds them
 * already here. A failed fetch may be tried again.
 */
export function prefetchFlow(): Promise<FlowModule> {
  flowLoad ??= import('./flow_root').then(
    (m) => (flowModule = m),
    (e: unknown) => {
      flowLoad = null;
      throw e;
    },
  );
  return flowLoad;
}

/**
 * The career flow: the chunk's root, at once when it is here, else once it
 * arrives (the page's background shows meanwhile). The chunk brings the run
 * controller too.
 */
function FlowRoot({ gate, device }: { gate: BootGate; device: DeviceView }) {
  const m = flowModule ?? use(prefetchFlow());
  const controller = gate.controller;
  return controller ? <m.FlowRoot gate={gate} controller={controller} device={device} /> : null;
}

/** How long a page that reports no paint (hidden, or no paint timing) waits before it fetches the rest anyway. */
const NO_PAINT_WAIT_MS = 1000;

/**
 * Runs `go` once the page has painted its first content, so that nothing
 * fetched for later competes with the first screen; returns its cancel.
 */
function afterFirstPaint(go: () => void): () => void {
  let pending = true;
  const once = () => {
    if (!pending) return;
    pending = false;
    observer?.disconnect();
    clearTimeout(timer);
    go();
  };
  let observer: PerformanceObserver | null = null;
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) once();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing: the wait below
  }
  const timer = setTimeout(once, NO_PAINT_WAIT_MS);
  return () => {
    pending = false;
    observer?.disconnect();
    clearTimeout(timer);
  };
}

// The root gate (private to the app view).
function Bootstrap({ gate }: { gate: BootGate }) {
  useSyncExternalStore(gate.subscribe, () => gate.version);
  // The title's warning follows the writes as they land or fail.
  useSyncExternalStore(gate.health.subscribe, () => gate.health.version);
  const device = useDeviceView();

  useEffect(() => {
    gate.attach();
    const onVisibility = () => (document.visibilityState === 'hidden' ? gate.onPaused() : gate.onResumed());
    const onPageHide = () => gate.onPaused();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      gate.detach();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  }, [gate]);

  // Before the screens' own effects (the update screen's event), so that they carry this build's context.
  useLayoutEffect(() => {
    gate.afterBuild(device);
  });

  // The first screen is up: the rest of the game is fetched behind it, once it has been painted.
  const shown = gate.screen() !== 'loading';
  useEffect(() => {
    if (!shown) return;
    return afterFirstPaint(() => {
      prefetchFlow().catch((e: unknown) => Tel.error(e));
    });
  }, [shown]);

  const rebuild = () => gate.rebuildNow();
  const career = gate.career;
  switch (gate.screen()) {
    case 'loading':
      return null;
    case 'update':
      return <UpdateRequiredScreen gamePhase={career ? career.step : null} />;
    case 'owner':
      return <OwnerNameScreen onDone={rebuild} />;
    case 'slots':
      return <SaveSlotsScreen careers={gate.slots} current={gate.slot} newGame={gate.fresh} onSelect={gate.selectSlot} onClose={gate.closeSlots} />;
    case 'flow':
      return career ? (
        <Suspense fallback={null}>
          <FlowRoot key={gate.controllerSerial} gate={gate} device={device} />
        </Suspense>
      ) : null;
    case 'title':
      return (
        <TitleV2
          career={gate.hasSave ? career : null}
          storageLost={gate.storageLost}
          onStart={gate.titleStart}
          onSlots={() => gate.openSlots({ fresh: false })}
          onNew={() => gate.openSlots({ fresh: true })}
        />
      );
  }
}

export interface TovrelAppProps {
  files: FileStore;
  /** A gate made elsewhere (tests); else one over `files`. */
  gate?: BootGate;
}

export function TovrelApp({ files, gate: given }: TovrelAppProps) {
  const [gate] = useState(() => given ?? new BootGate(files));
  const device = useDeviceView();
  // Tablets: the phone layout at a logical size, scaled up whole (see screen_scale.ts).
  const scale = rootScale(device.width, device.height);
  const large: CSSProperties =
    scale > 1
      ? { width: device.width / scale, height: device.height / scale, transform: `scale(${scale})`, transformOrigin: '0 0' }
      : {};
  return (
    <main
      data-testid={APP_ROOT}
      className="app-root"
      data-scale={scale}
      style={{ background: css(SCREEN_BG), ['--text-scale' as string]: String(clampTextScale(device.textScale)), ...large }}
    >
      <RootScaleProvider value={scale}>
        <TextScaleProvider value={clampTextScale(device.textScale)}>
          <OverlayHost>
            <Bootstrap gate={gate} />
          </OverlayHost>
        </TextScaleProvider>
      </RootScaleProvider>
      <SaveNotice health={gate.health} />
      <p className="portrait-hint">Turn your device to landscape.</p>
    </main>
  );
}
