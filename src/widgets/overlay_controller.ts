import type { ReactNode } from 'react';

export type CloseModal<T> = (value?: T) => void;

export interface ModalOptions {
  /** 'dialog' sits in the middle, 'sheet' at the bottom. */
  kind?: 'dialog' | 'sheet';
  /** Whether a tap on the dimmed area closes it (with no value). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Shown to assistive technology and used by tests to find the modal. */
  label?: string;
  /** Whether the system back closes it; false keeps it until one of its own buttons answers. */
  backDismissible?: boolean;
  /** What assistive technology reads for the dimmed area. */
  barrierLabel?: string;
}

export interface ModalEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly label?: string;
  readonly backDismissible: boolean;
  readonly barrierLabel?: string;
  readonly render: (close: CloseModal<unknown>) => ReactNode;
}

export interface OverlayEntry {
  readonly id: number;
  readonly render: () => ReactNode;
}

/**
 * The modals (dialogs, sheets) and free overlay entries (toasts, the top bar) shown above every
 * route. Controllers call it imperatively; `DialogHost` draws what it holds.
 */
export class OverlayController {
  private seq = 0;
  private _modals: ModalEntry[] = [];
  private _entries: OverlayEntry[] = [];
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private readonly listeners = new Set<() => void>();

  get modals(): readonly ModalEntry[] {
    return this._modals;
  }

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  get hasModal(): boolean {
    return this._modals.length > 0;
  }

  /** Opens a modal; answers with the value it is closed with (undefined for a plain close). */
  showModal<T>(render: (close: CloseModal<T>) => ReactNode, options?: ModalOptions): Promise<T | undefined> {
    const id = ++this.seq;
    const entry: ModalEntry = {
      id,
      kind: options?.kind ?? 'dialog',
      barrierDismissible: options?.barrierDismissible ?? true,
      barrierColor: options?.barrierColor ?? 'rgba(0,0,0,0.54)',
      label: options?.label,
      backDismissible: options?.backDismissible ?? true,
      barrierLabel: options?.barrierLabel,
      render: (close) => render(close as CloseModal<T>),
    };
    return new Promise<T | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (v: unknown) => void);
      this._modals = [...this._modals, entry];
      this.emit();
    });
  }

  /** Closes one modal; a second close of the same modal does nothing. */
  close(id: number, value?: unknown): void {
    const resolve = this.resolvers.get(id);
    if (!resolve) return;
    this.resolvers.delete(id);
    this._modals = this._modals.filter((m) => m.id !== id);
    this.emit();
    resolve(value);
  }

  /** The system back action or a router pop: closes the topmost modal. */
  closeTop(value?: unknown): boolean {
    const top = this._modals[this._modals.length - 1];
    if (!top) return false;
    this.close(top.id, value);
    return true;
  }

  /** The system back: closes the topmost modal unless it refuses; true when a modal took the press. */
  backPressed(): boolean {
    const top = this._modals[this._modals.length - 1];
    if (!top) return false;
    if (top.backDismissible) this.close(top.id, undefined);
    return true;
  }

  /** A tap on the dimmed area around a modal. */
  barrierTap(id: number): void {
    const m = this._modals.find((x) => x.id === id);
    if (m?.barrierDismissible) this.close(id, undefined);
  }

  /** Inserts a free entry; the returned function removes it. */
  insert(render: () => ReactNode): () => void {
    const id = ++this.seq;
    this._entries = [...this._entries, { id, render }];
    this.emit();
    return () => {
      const before = this._entries.length;
      this._entries = this._entries.filter((e) => e.id !== id);
      if (this._entries.length !== before) this.emit();
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tests only: closes everything without answering. */
  resetForTests(): void {
    for (const m of this._modals) this.close(m.id, undefined);
    this._entries = [];
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const overlayController = new OverlayController();
