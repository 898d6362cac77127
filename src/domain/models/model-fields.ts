// Type helper for the model constructors, which take every data field of their record at once.

/** The data fields of a model class: its properties that are not methods, less the derived getters named in `Derived`. */
export type ModelFields<T, Derived extends keyof T = never> = {
  -readonly [K in keyof T as K extends Derived ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
