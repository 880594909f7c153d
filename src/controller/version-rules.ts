import semverGte from 'semver/functions/gte';
import semverValid from 'semver/functions/valid';

// The semantic-version rules of the version gate, in a chunk of their own: the splash's first paint does not
// need them, so the gate fetches them beside its version query (splash-controller.ts).

export const valid = semverValid;
export const gte = semverGte;
