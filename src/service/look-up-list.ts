import type { RegistrationEnvelope } from '../core/network/envelope';
import { callWithLadder, type LadderConfig } from '../core/network/failure-ladder';
import type { ScreenContext } from '../core/routes/screen-context';
import { texts } from '../core/utils/constants';

// The place look-ups: a list of names that a drop-down shows and, at the same positions, the ids the pages
// use for the next look-up or send to the server. One `LookUpPair` per list lives for the app's life; a
// fill changes its two lists in place, so whoever holds them sees the change at once.
//
// How a fill ends:
// - the reply decodes and carries a list: the pair holds exactly its entries (provinces), or the seed entry
//   followed by them (city lists); a null name is the empty text, an id is its decimal form or text, a null
//   id is "null";
// - anything else (an HTTP failure, a reply that does not decode or has no list): its message is shown; the
//   province pair keeps what it had, a city pair is cut to its seed entry, so that no city of another
//   province is left to pick;
// - a city look-up for a province id that is not a decimal number (the seed id, "null") sends nothing and
//   cuts the city pair to its seed entry.
// Fills of one pair may overlap (a second province picked before the first one's cities arrived): only the
// latest one started changes the pair or shows anything; an older one that meets an expired access still
// signs the applicant out. The pair counts as loading until its latest fill has ended.

/** The id at the position where `name` first occurs in `names`; undefined when the names do not hold it. */
export function idAtFirstPosition(names: readonly string[], ids: readonly string[], name: string): string | undefined {
  const index = names.indexOf(name);
  return index < 0 ? undefined : ids[index];
}

/** The seed id of the province pair and of three city pairs. */
export const LOADING_ID = texts.loading;

/** 'replace': a fill replaces every entry (provinces); 'afterSeed': the seed entry always stays first. */
export type PairKind = 'replace' | 'afterSeed';

export class LookUpPair {
  readonly names: string[];
  readonly ids: string[];
  private started = 0;
  private ended = 0;

  constructor(
    readonly seedName: string,
    readonly seedId: string,
    readonly kind: PairKind,
  ) {
    this.names = [seedName];
    this.ids = [seedId];
  }

  /** True from the start of a fill until the latest one started has ended. */
  get loading(): boolean {
    return this.ended < this.started;
  }

  /** The id at the position where `name` first occurs, or undefined when the names do not hold it. */
  idOf(name: string): string | undefined {
    return idAtFirstPosition(this.names, this.ids, name);
  }

  /** Back to the seed entry alone; a fill still under way then changes and shows nothing. */
  reset(): void {
    this.toSeed();
    this.started++;
    this.ended = this.started;
  }

  /** @internal A new fill; answers its number. */
  begin(): number {
    return ++this.started;
  }

  /** @internal Whether `fill` is the latest fill started. */
  isLatest(fill: number): boolean {
    return fill === this.started;
  }

  /** @internal The latest fill has ended. */
  end(fill: number): void {
    if (this.isLatest(fill)) this.ended = fill;
  }

  /** @internal A fill's entries, after the seed entry for a city list. */
  setEntries(entries: readonly (readonly [string, string])[]): void {
    const all = this.kind === 'afterSeed' ? [[this.seedName, this.seedId] as const, ...entries] : entries;
    this.names.splice(0, this.names.length, ...all.map(([name]) => name));
    this.ids.splice(0, this.ids.length, ...all.map(([, id]) => id));
  }

  /** @internal A failed fill: a city list is cut to its seed entry, the province list kept. */
  failed(): void {
    if (this.kind === 'afterSeed') this.toSeed();
  }

  private toSeed(): void {
    this.names.splice(0, this.names.length, this.seedName);
    this.ids.splice(0, this.ids.length, this.seedId);
  }
}

/** How one look-up is asked for and read. */
export interface LookUpSpec<E> {
  /** Path template; "{provinceId}" for the city look-ups. */
  path: string;
  /** Listed codes shown in red; "95125" is always the red-accent one. */
  codes: readonly string[];
  decode: (json: unknown) => RegistrationEnvelope<E[]>;
  name: (entry: E) => string | undefined;
  id: (entry: E) => string | number | undefined;
}

const DECIMAL = /^[0-9]+$/;

/** An id as the pages keep it: a number in its decimal form, a text unchanged, none as "null". */
export function idText(id: string | number | undefined): string {
  return id === undefined ? 'null' : String(id);
}

/** Fills `pair` from the look-up; completes in every case but an expired access. */
export async function fillLookUp<E>(ctx: ScreenContext, pair: LookUpPair, spec: LookUpSpec<E>, provinceId?: string): Promise<void> {
  const fill = pair.begin();
  try {
    if (provinceId !== undefined && !DECIMAL.test(provinceId)) {
      pair.failed();
      return;
    }
    const ladder: LadderConfig = {
      codes: spec.codes,
      accentCodes: ['95125'],
      // An older fill shows nothing; an expired access still signs out (branch (b) comes after this one).
      before: [{ when: (info) => !pair.isLatest(fill) && info.status !== 401, then: () => undefined }],
    };
    // The reply is read before the pair changes: one that does not decode, or has no list, fails the call.
    const decode = (json: unknown) => {
      const list = spec.decode(json).responseBody;
      if (list === undefined) throw new TypeError(`${spec.path}: the reply holds no list`);
      return list.map((entry) => [spec.name(entry) ?? '', idText(spec.id(entry))] as const);
    };
    const result = await callWithLadder(
      ctx,
      {
        method: 'GET',
        path: spec.path,
        segments: provinceId === undefined ? undefined : { provinceId },
        auth: 'token',
        decode,
      },
      ladder,
    );
    if (!pair.isLatest(fill)) return;
    if (result.ok) pair.setEntries(result.value);
    else pair.failed();
  } finally {
    pair.end(fill);
  }
}
