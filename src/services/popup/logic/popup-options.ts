/** What a caller of `Popup.show` may pass. */
export interface PopupShowArgs<T = unknown> {
  /** The click that opened the popup. */
  readonly event?: unknown;
  /** The dialog's content: a component class or a template reference. */
  readonly template?: T;
  /** Address of the content, for a content that loads its own template. */
  readonly templateUrl?: string;
  /** The element the dialog belongs to. */
  readonly parent?: unknown;
  readonly controller?: unknown;
  readonly controllerAs?: string;
  /** The caller's view model, shared with the dialog. */
  readonly scope?: unknown;
  /** Keep the shared view model alive when the dialog closes. */
  readonly preserveScope?: boolean;
  /** Values handed to the dialog's content. */
  readonly locals?: Readonly<Record<string, unknown>>;
  readonly clickOutsideToClose?: boolean;
}

/** The dialog options: the set arguments only, under the dialog's names. */
export interface PopupOptions<T = unknown> {
  targetEvent?: unknown;
  template?: T;
  templateUrl?: string;
  parent?: unknown;
  controller?: unknown;
  controllerAs?: string;
  scope?: unknown;
  preserveScope?: true;
  locals?: Readonly<Record<string, unknown>>;
  clickOutsideToClose?: true;
}

/** Whether an argument counts as given: absent, false, empty text and empty records do not. */
function isSet(value: unknown): boolean {
  if (value == null || value === false || value === '') {
    return false;
  }
  if (Array.isArray(value)) {
    return value.length > 0;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.keys(value).length > 0;
  }
  return true;
}

/** Builds the options from the arguments that are set, so that the dialog's defaults apply to the others. */
export function buildPopupOptions<T>(args: PopupShowArgs<T>): PopupOptions<T> {
  const given: Record<string, unknown> = {
    targetEvent: args.event,
    template: args.template,
    templateUrl: args.templateUrl,
    parent: args.parent,
    controller: args.controller,
    controllerAs: args.controllerAs,
    scope: args.scope,
    preserveScope: args.preserveScope,
    locals: args.locals,
    clickOutsideToClose: args.clickOutsideToClose,
  };
  return Object.fromEntries(Object.entries(given).filter(([, value]) => isSet(value))) as PopupOptions<T>;
}
