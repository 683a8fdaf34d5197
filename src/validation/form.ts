/**
 * The form behind every screen form, and the one place a field's text lives: the value and the error
 * of each named field, the rule of each field on screen, and the listeners per field. The drawn field
 * shows the value, every edit writes it, the rule reads it, and the screens build their request bodies
 * from it. A store that fills a form (the postal-code lookup) writes into the same form.
 *
 * - A masked field holds its text in the mask's form, whether typed, set or reset (`applyMask`).
 * - Before its first edit or validation a field shows no error.
 * - A field takes part in validation while a rule is registered for it (while it is on screen); the
 *   value of a field that has gone stays in the form.
 * - Rules may answer with a promise. Validations of one field may overlap (an edit while a slower
 *   check runs): only the one started last sets the error, and `reset` / `clearErrors` drop every
 *   pending one.
 *
 * Plain TypeScript without React, so a store can own a form; the hooks that bind drawn fields to it
 * are beside `FormFieldSnippet`.
 */
import { applyMask, type FieldMask } from '@/validation/masks';

// `any` rather than `unknown` so that an interface of fields (which has no index signature) fits.
export type FieldValues = Record<string, any>;
export type FieldName<T extends FieldValues> = keyof T & string;

/** The mask of each masked text field of a form. */
export type FieldMasks<T extends FieldValues> = Partial<Record<FieldName<T>, FieldMask>>;

/** Nothing (undefined/null/'') when the value is valid, otherwise the message shown under the field. */
export type FieldRuleResult = string | undefined | null | void;
export type FieldRule = (value: unknown) => FieldRuleResult | Promise<FieldRuleResult>;

export interface FieldState {
  readonly value: unknown;
  readonly error: string | undefined;
}

/**
 * One text field of a form by its name: what the screens and stores call a text controller. It holds
 * nothing itself; it reads and writes the form's value.
 */
export interface FieldText {
  readonly text: string;
  /** Sets the text (through the field's mask) without validating it. */
  setText(text: string): void;
  clear(): void;
  /** Calls `listener` whenever the field's value or error changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

// One object for every field the form has not seen, so its snapshot stays the same between reads.
const UNSET: FieldState = { value: undefined, error: undefined };

/** The store of one form: field states, the rules of the mounted fields, the listeners per field. */
export class FormControl<T extends FieldValues = FieldValues> {
  private readonly fields = new Map<string, FieldState>();
  private readonly rules = new Map<string, FieldRule>();
  private readonly runs = new Map<string, number>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly texts = new Map<string, FieldText>();
  /** Each field's text as the form was given it (made, seeded or reset), to tell typed text from it. */
  private readonly given = new Map<string, unknown>();
  private readonly masks: FieldMasks<T>;

  constructor(values: T, masks: FieldMasks<T> = {}) {
    this.masks = masks;
    for (const [name, value] of Object.entries(values)) {
      this.fields.set(name, { value: this.held(name, value), error: undefined });
      this.given.set(name, this.held(name, value));
    }
  }

  /** Whether a text differs from what the form was given: the student typed, changed or cleared it. */
  hasTypedText(): boolean {
    for (const [name, { value }] of this.fields) {
      if (typeof value === 'string' && value !== textOf(this.given.get(name))) return true;
    }
    return false;
  }

  state(name: string): FieldState {
    return this.fields.get(name) ?? UNSET;
  }

  getValue<K extends FieldName<T>>(name: K): T[K] {
    return this.state(name).value as T[K];
  }

  /** Every value by field name. */
  values(): T {
    const values: FieldValues = {};
    for (const [name, state] of this.fields) values[name] = state.value;
    return values as T;
  }

  subscribe(name: string, listener: () => void): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Sets the value (through the field's mask, without validation) and tells the field. */
  setValue(name: string, value: unknown): void {
    this.write(name, { ...this.state(name), value: this.held(name, value) });
  }

  /**
   * The value a field brings when it is first drawn, for a field the form holds no value for. Runs
   * while that field renders, so it tells nobody: the field reads the value in the same render.
   */
  seed(name: string, value: unknown): void {
    const current = this.state(name);
    if (current.value === undefined && value !== undefined) {
      this.fields.set(name, { ...current, value: this.held(name, value) });
      this.given.set(name, this.held(name, value));
    }
  }

  /** Makes `rule` the field's rule; the returned function takes it out again. */
  register(name: string, rule: FieldRule): () => void {
    this.rules.set(name, rule);
    return () => {
      if (this.rules.get(name) === rule) this.rules.delete(name);
    };
  }

  /** Validates one field and shows or clears its error; true when valid. A field off screen is valid. */
  async validate(name: string): Promise<boolean> {
    const run = this.nextRun(name);
    const rule = this.rules.get(name);
    const message = (rule ? await rule(this.state(name).value) : undefined) || undefined;
    if (this.runs.get(name) === run) this.write(name, { ...this.state(name), error: message });
    return !message;
  }

  /** Validates every field on screen, and clears the errors left on fields that have gone. */
  async validateAll(): Promise<boolean> {
    const names = new Set(this.rules.keys());
    for (const [name, state] of this.fields) if (state.error !== undefined) names.add(name);
    const results = await Promise.all([...names].map((name) => this.validate(name)));
    return results.every(Boolean);
  }

  /** Sets the given values, clears every error and drops every validation still running. */
  reset(values: Partial<T>): void {
    for (const [name, value] of Object.entries(values)) {
      this.write(name, { value: this.held(name, value), error: undefined });
      this.given.set(name, this.held(name, value));
    }
    this.clearErrors();
  }

  /** Clears every error and drops every validation still running; the values stay. */
  clearErrors(): void {
    for (const name of this.fields.keys()) {
      this.nextRun(name);
      this.write(name, { ...this.state(name), error: undefined });
    }
  }

  /** The text field `name` of this form (one object per name). */
  text(name: FieldName<T>): FieldText {
    let field = this.texts.get(name);
    if (!field) {
      const read = () => this.state(name).value;
      field = {
        get text() {
          const value = read();
          return typeof value === 'string' ? value : '';
        },
        setText: (text) => this.setValue(name, text),
        clear: () => this.setValue(name, ''),
        subscribe: (listener) => this.subscribe(name, listener),
      };
      this.texts.set(name, field);
    }
    return field;
  }

  private held(name: string, value: unknown): unknown {
    return typeof value === 'string' ? applyMask(this.masks[name as FieldName<T>], value) : value;
  }

  private nextRun(name: string): number {
    const run = (this.runs.get(name) ?? 0) + 1;
    this.runs.set(name, run);
    return run;
  }

  private write(name: string, next: FieldState): void {
    const current = this.state(name);
    if (current.value === next.value && current.error === next.error) return;
    this.fields.set(name, next);
    this.listeners.get(name)?.forEach((listener) => listener());
  }
}

/** A form: its control for the fields, and the calls the screens make on it. */
export interface FormKey<T extends FieldValues> {
  readonly control: FormControl<T>;
  getValues: <K extends FieldName<T>>(name: K) => T[K];
  /** Every value by field name. */
  values: () => T;
  /** Sets the value (through its mask) without validating it. */
  setValue: <K extends FieldName<T>>(name: K, value: T[K]) => void;
  /** Sets the given values and clears every error. */
  reset: (values: Partial<T>) => void;
  /** The field key: validates the one field, shows or clears its error; resolves true when valid. */
  validateField: (name: FieldName<T>) => Promise<boolean>;
  /** The form key: validates every field and shows their errors; resolves true when all pass. */
  validateForm: () => Promise<boolean>;
  /** The text field `name` (see `FieldText`). */
  text: (name: FieldName<T>) => FieldText;
}

export function createFormKey<T extends FieldValues>(values: T, masks: FieldMasks<T> = {}): FormKey<T> {
  const control = new FormControl(values, masks);
  return {
    control,
    getValues: (name) => control.getValue(name),
    values: () => control.values(),
    setValue: (name, value) => control.setValue(name, value),
    reset: (next) => control.reset(next),
    validateField: (name) => control.validate(name),
    validateForm: () => control.validateAll(),
    text: (name) => control.text(name),
  };
}

/** Empty texts for the given field names. */
export function emptyTexts<K extends string>(names: readonly K[]): Record<K, string> {
  return Object.fromEntries(names.map((name) => [name, ''])) as Record<K, string>;
}
