/**
 * formKey — the small form behind every screen form: the value and the error of each named field,
 * and the rule of each field on screen. A field subscribes to its own name only, so an edit redraws
 * that field and nothing else of the form.
 *
 * - Every edit of a bound field (`useFormField(...).onChange`) sets its value and validates that
 *   field alone; before its first edit or validation a field shows no error.
 * - A field takes part in validation while it is mounted (its rule is registered in an effect); the
 *   value of a field that has gone stays in the form.
 * - Rules may answer with a promise. Validations of one field may overlap (an edit while a slower
 *   check runs): only the one started last sets the error, and `reset` drops every pending one.
 *
 * Kept apart from the drawn field (`TextFieldBase`) so the login screen's first load carries neither.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { detach } from '@/core/debug';

// `any` rather than `unknown` so that an interface of fields (which has no index signature) fits.
export type FieldValues = Record<string, any>;
export type FieldName<T extends FieldValues> = keyof T & string;

/** Nothing (undefined/null/'') when the value is valid, otherwise the message shown under the field. */
export type FieldRuleResult = string | undefined | null | void;
export type FieldRule = (value: unknown) => FieldRuleResult | Promise<FieldRuleResult>;

export interface FieldState {
  readonly value: unknown;
  readonly error: string | undefined;
}

// One object for every field the form has not seen, so its snapshot stays the same between reads.
const UNSET: FieldState = { value: undefined, error: undefined };

/** The store of one form: field states, the rules of the mounted fields, the listeners per field. */
export class FormControl<T extends FieldValues = FieldValues> {
  private readonly fields = new Map<string, FieldState>();
  private readonly rules = new Map<string, FieldRule>();
  private readonly runs = new Map<string, number>();
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(values: T) {
    for (const [name, value] of Object.entries(values)) this.fields.set(name, { value, error: undefined });
  }

  state(name: string): FieldState {
    return this.fields.get(name) ?? UNSET;
  }

  getValue<K extends FieldName<T>>(name: K): T[K] {
    return this.state(name).value as T[K];
  }

  subscribe(name: string, listener: () => void): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Sets the value (no validation) and tells the field. */
  setValue(name: string, value: unknown): void {
    this.write(name, { ...this.state(name), value });
  }

  /**
   * The value a field brings when it is first drawn, for a field the form holds no value for. Runs
   * while that field renders, so it tells nobody: the field reads the value in the same render.
   */
  seed(name: string, value: unknown): void {
    const current = this.state(name);
    if (current.value === undefined && value !== undefined) this.fields.set(name, { ...current, value });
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

  /** New values for every field, no errors, and no pending validation left to land. */
  reset(values: T): void {
    const names = new Set([...this.fields.keys(), ...Object.keys(values)]);
    for (const name of names) {
      this.nextRun(name);
      this.write(name, { value: values[name], error: undefined });
    }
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

/** A screen's form: its control for the fields, and the calls the screen makes on it. */
export interface FormKey<T extends FieldValues> {
  readonly control: FormControl<T>;
  getValues: <K extends FieldName<T>>(name: K) => T[K];
  /** Sets the value without validating it. */
  setValue: <K extends FieldName<T>>(name: K, value: T[K]) => void;
  /** Sets every value and clears every error. */
  reset: (values: T) => void;
  /** The field key: validates the one field, shows or clears its error; resolves true when valid. */
  validateField: (name: FieldName<T>) => Promise<boolean>;
  /** The form key: validates every field and shows their errors; resolves true when all pass. */
  validateForm: () => Promise<boolean>;
}

export function createFormKey<T extends FieldValues>(values: T): FormKey<T> {
  const control = new FormControl(values);
  return {
    control,
    getValues: (name) => control.getValue(name),
    setValue: (name, value) => control.setValue(name, value),
    reset: (next) => control.reset(next),
    validateField: (name) => control.validate(name),
    validateForm: () => control.validateAll(),
  };
}

/** The form key of a screen's form, made once from the first values it is given. */
export function useFormKey<T extends FieldValues>(values: T): FormKey<T> {
  const [form] = useState(() => createFormKey(values));
  return form;
}

/**
 * One field bound to a form: its value and error (redrawn when either changes), and `onChange`, which
 * sets the value and validates this field. `rule` is the field's rule while it is mounted;
 * `defaultValue` is its value when first drawn if the form holds none.
 */
export function useFormField(
  control: FormControl,
  name: string,
  rule: FieldRule | undefined,
  defaultValue?: unknown,
): FieldState & { onChange: (value: unknown) => void } {
  useState(() => control.seed(name, defaultValue));
  const subscribe = useCallback((listener: () => void) => control.subscribe(name, listener), [control, name]);
  const read = useCallback(() => control.state(name), [control, name]);
  const state = useSyncExternalStore(subscribe, read, read);
  useEffect(() => (rule ? control.register(name, rule) : undefined), [control, name, rule]);
  const onChange = useCallback(
    (value: unknown) => {
      control.setValue(name, value);
      detach('field validation', control.validate(name));
    },
    [control, name],
  );
  return { ...state, onChange };
}
