/** Changes of the application's lifecycle state (resumed, inactive, paused, detached, hidden). */
import { App } from '@capacitor/app';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';
export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  subscribe(listener: LifecycleListener): () => void;
}

/** Capacitor's appStateChange/pause/resume on devices. */
export class CapacitorAppLifecycle implements AppLifecycle {
  subscribe(listener: LifecycleListener): () => void {
    // A return to the app raises both appStateChange and resume: one change, heard once.
    let last: LifecycleState | undefined;
    const emit = (state: LifecycleState) => {
      if (state === last) return;
      last = state;
      listener(state);
    };
    const handles = [
      App.addListener('appStateChange', (s) => emit(s.isActive ? 'resumed' : 'inactive')),
      App.addListener('pause', () => emit('paused')),
      App.addListener('resume', () => emit('resumed')),
    ];
    for (const h of handles) h.catch(() => {});
    return () => {
      for (const h of handles) void h.then((x) => x.remove()).catch(() => {});
    };
  }
}

/** A browser tab: focus gives resumed/inactive, visibility hidden, leaving the page detached. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly win: Window = window) {}

  subscribe(listener: LifecycleListener): () => void {
    let last: LifecycleState | undefined;
    const emit = (state: LifecycleState) => {
      if (state === last) return;
      last = state;
      listener(state);
    };
    const doc = this.win.document;
    const onVisibility = () => emit(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const onFocus = () => emit('resumed');
    const onBlur = () => emit('inactive');
    const onPageHide = () => emit('detached');
    doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('focus', onFocus);
    this.win.addEventListener('blur', onBlur);
    this.win.addEventListener('pagehide', onPageHide);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('focus', onFocus);
      this.win.removeEventListener('blur', onBlur);
      this.win.removeEventListener('pagehide', onPageHide);
    };
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(state: LifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}
