/*
 * Turns each dialog request into a promise that whoever shows the dialog settles. A dialog method
 * describes what to show, and `push` queues that description in reactive state together with its
 * resolver. `answer` is then called with the dialog's id, and the value given there becomes the
 * caller's result. Toast and progress live in the same reactive state but outside the queue, and
 * they hand nothing back.
 */
import { reactive } from 'vue';

// Dialogs wait in one first-in-first-out queue; the host shows the head. A new
// toast replaces the one shown. There is one progress indicator for the app.

export type ToastPlace = 'top' | 'middle' | 'bottom';

export interface AlertReq { kind: 'alert'; title?: string; message: string; buttons: string[] }
export interface ConfirmReq { kind: 'confirm'; title?: string; message: string; buttons: string[] }
export interface SheetReq { kind: 'actionSheet'; title?: string; buttons: string[]; cancelTitle: string }
export interface DateReq { kind: 'date'; title?: string; value?: string; min?: string; max?: string; clearable: boolean }
export interface TimeReq { kind: 'time'; title?: string; value?: string }
export interface AreaReq { kind: 'area'; color: string; levels: number; title: string; cancelTitle: string; okTitle: string; settings: Record<string, unknown> }
export interface PromptReq { kind: 'call'; number: string; buttons: string[] }

export type DialogBody = AlertReq | ConfirmReq | SheetReq | DateReq | TimeReq | AreaReq | PromptReq;
/**
 * The resolver travels with the request. It takes `unknown` because one queue mixes kinds whose
 * answers differ in type.
 */
export type Dialog = DialogBody & { id: number; resolve: (answer: unknown) => void };

export interface Toast { id: number; message: string; duration: number; place: ToastPlace }
export interface Progress { title: string; text: string; modal: boolean }

/**
 * Only `ok` carries a date; `clear` is kept apart from `cancel` so a caller can empty a field on
 * one and leave it alone on the other.
 */
export type DateAnswer = { status: 'ok'; year: number; month: number; day: number } | { status: 'clear' } | { status: 'cancel' };
export type TimeAnswer = { status: 'ok'; hour: number; minute: number } | { status: 'cancel' };
export interface AreaAnswer { eventType: 'ok' | 'cancel'; level1?: string; level2?: string; level3?: string; code?: string }

export const DEFAULT_TOAST_MS = 2000;
/**
 * The order matters: answers are 1-based positions, so with the default confirm buttons 1 is 取消
 * and 2 is 确定.
 */
export const DEFAULT_BUTTONS = { alert: ['确定'], confirm: ['取消', '确定'] };

export class Dialogs {
  readonly state = reactive({
    queue: [] as Dialog[],
    toast: null as Toast | null,
    progress: null as Progress | null,
  });
  /**
   * Dialogs and toasts draw ids from this one counter, so no two of them share an id.
   */
  private seq = 0;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * `T` is a promise to the compiler only: the answer is cast, not checked, so `answer` must be
   * given the shape that belongs to the dialog's `kind`.
   */
  private push<T>(body: DialogBody): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = ++this.seq;
      const dialog = { ...body, id, resolve: (a: unknown) => resolve(a as T) } as Dialog;
      this.state.queue.push(dialog);
    });
  }

  get current(): Dialog | undefined {
    return this.state.queue[0];
  }

  /** Answers the dialog `id` (buttons 1-based) and shows the next one. */
  answer(id: number, value: unknown): void {
    // Looking up by id instead of taking the head means a second answer to the same dialog finds
    // nothing and is ignored, rather than settling the one behind it.
    const i = this.state.queue.findIndex((d) => d.id === id);
    if (i < 0) return;
    // The entry leaves the queue before its promise resolves, so code awaiting the answer already
    // sees the next dialog as `current`.
    const [d] = this.state.queue.splice(i, 1);
    d.resolve(value);
  }

  /** Resolves with the pressed button (1-based) when the alert is closed. */
  alert(message: string, opts: { title?: string; buttons?: string[] } = {}): Promise<{ buttonIndex: number }> {
    return this.push<number>({ kind: 'alert', message: String(message), title: opts.title, buttons: opts.buttons ?? DEFAULT_BUTTONS.alert }).then(
      (buttonIndex) => ({ buttonIndex }),
    );
  }

  /** Resolves with the pressed button, 1-based. */
  confirm(opts: { title?: string; message: string; buttons?: string[] }): Promise<number> {
    return this.push<number>({ kind: 'confirm', title: opts.title, message: String(opts.message), buttons: opts.buttons ?? DEFAULT_BUTTONS.confirm });
  }

  /** Resolves with the chosen button, 1-based; the cancel entry is buttons.length + 1. */
  actionSheet(opts: { title?: string; buttons: string[]; cancelTitle?: string }): Promise<number> {
    return this.push<number>({ kind: 'actionSheet', title: opts.title, buttons: opts.buttons, cancelTitle: opts.cancelTitle ?? '取消' });
  }

  pickDate(opts: { title?: string; value?: string; min?: string; max?: string; clearable?: boolean } = {}): Promise<DateAnswer> {
    // `clearable` comes after the spread so that an explicit `undefined` in `opts` still ends up
    // as true.
    return this.push<DateAnswer>({ kind: 'date', ...opts, clearable: opts.clearable ?? true });
  }

  pickTime(opts: { title?: string; value?: string } = {}): Promise<TimeAnswer> {
    return this.push<TimeAnswer>({ kind: 'time', ...opts });
  }

  pickArea(req: Omit<AreaReq, 'kind'>): Promise<AreaAnswer> {
    return this.push<AreaAnswer>({ kind: 'area', ...req });
  }

  /** The container's own prompt before a phone call; resolves true to call. */
  callPrompt(number: string): Promise<boolean> {
    // Button 2 is 呼叫; any other answer, such as 1 for 取消, resolves false.
    return this.push<number>({ kind: 'call', number, buttons: ['取消', '呼叫'] }).then((b) => b === 2);
  }

  toast(opts: { message: string; duration?: number; location?: ToastPlace }): void {
    // Stops the previous toast's timer, since that toast is about to be replaced.
    clearTimeout(this.toastTimer);
    const toast: Toast = { id: ++this.seq, message: String(opts.message), duration: opts.duration ?? DEFAULT_TOAST_MS, place: opts.location ?? 'middle' };
    this.state.toast = toast;
    this.toastTimer = setTimeout(() => {
      // Compares ids, not objects: reactive state returns a proxy, which is not identical to the
      // plain `toast` held here.
      if (this.state.toast?.id === toast.id) this.state.toast = null;
    }, toast.duration);
  }

  showProgress(opts: { title?: string; text?: string; modal?: boolean } = {}): void {
    // Shows are not counted: a later call replaces the title and text, and a single `hideProgress`
    // ends it however often it was shown.
    this.state.progress = { title: opts.title ?? '', text: opts.text ?? '', modal: opts.modal ?? true };
  }

  hideProgress(): void {
    this.state.progress = null;
  }

  /** Drops what is waiting (the app was closed). */
  clear(): void {
    // Empties the array in place without calling the resolvers, so promises of dropped dialogs
    // stay pending and the code awaiting them does not continue.
    this.state.queue.splice(0);
    // A toast timer still running finds null here and changes nothing.
    this.state.toast = null;
    this.state.progress = null;
  }
}
