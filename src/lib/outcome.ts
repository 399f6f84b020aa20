// The one shape of what a workflow answers: which way it went, named by
// `kind`, with whatever that way carries. Screens switch on `kind`.
export type Outcome<Kind extends string> = { readonly kind: Kind };

export const outcome = <Kind extends string>(kind: Kind): Outcome<Kind> => ({ kind });
