/*
 * Pins the table of courses row by row, because a changed id or a look-alike letter would raise no
 * error by itself. Ids and types are compared as numbers, titles as code points, since the Arabic
 * and Persian forms of yeh and kaf are hard to tell apart on screen. Between them the title tests
 * cover all ten rows: 81 and 191 have a test each, the other eight are counted letter by letter.
 */
import { describe, expect, it } from 'vitest';
import { medicalFields } from './medical-fields';

const codePoints = (s: string) => Array.from(s, (c) => c.codePointAt(0)!);

const YEH_ARABIC = 0x064a;
const KAF_ARABIC = 0x0643;
const YEH_PERSIAN = 0x06cc;
const KAF_PERSIAN = 0x06a9;

describe('medicalFields', () => {
  it('keeps the ten courses in their fixed order', () => {
    // A Map lists its keys in insertion order, so moving a row in the table fails here even when
    // its content is unchanged.
    expect([...medicalFields.keys()]).toEqual([68, 81, 151, 186, 191, 1, 166, 198, 141, 183]);
  });

  it.each([
    [68, 1, 128, 2],
    [81, 0, 178, 5],
    [151, 0, 152, 5],
    [186, 1, 90, 2],
    [191, 1, 137, 2],
    [1, 1, 94, 2],
    [166, 1, 127, 2],
    [198, 1, 3, 2],
    [141, 0, 207, 5],
    [183, 1, 138, 2],
  ])('course %i: type %i, expertise %i, grade %i', (id, typeId, expertiseId, gradeId) => {
    // The "!" only quiets the type checker; a missing row makes the next line throw, which fails
    // the case as well.
    const row = medicalFields.get(id)!;
    expect(row.medicalTypeId).toBe(typeId);
    expect(row.medicalExpertiseID).toBe(expertiseId);
    expect(row.gradeId).toBe(gradeId);
    // Medical courses are type 0 / grade 5, paramedical ones type 1 / grade 2.
    expect(row.medicalTypeTitle).toBe(typeId === 0 ? '\u067e\u0632\u0634\u06a9\u06cc' : '\u067e\u06cc\u0631\u0627\u067e\u0632\u0634\u06a9\u06cc');
  });

  it('keeps the Arabic yeh in "پزشک عمومي" (Persian kaf, Arabic final yeh)', () => {
    // The title mixes both alphabets: kaf is the Persian U+06A9 while the closing yeh is the
    // Arabic U+064A. An editor or formatter that unifies the letters breaks this list.
    expect(codePoints(medicalFields.get(81)!.medicalExpertiseTitle)).toEqual([
      0x067e, 0x0632, 0x0634, KAF_PERSIAN, 0x0020, 0x0639, 0x0645, 0x0648, 0x0645, YEH_ARABIC,
    ]);
  });

  it('keeps the Arabic kaf and yeh in "كارشناس گفتار درماني"', () => {
    const title = codePoints(medicalFields.get(191)!.medicalExpertiseTitle);
    expect(title[0]).toBe(KAF_ARABIC);
    expect(title[title.length - 1]).toBe(YEH_ARABIC);
    // The first and last letters are pinned above; these two checks make sure no Persian form
    // slips in between.
    expect(title).not.toContain(KAF_PERSIAN);
    expect(title).not.toContain(YEH_PERSIAN);
  });

  it('uses the Persian forms only where the titles have them', () => {
    const forms = (id: number) => {
      const cps = codePoints(medicalFields.get(id)!.medicalExpertiseTitle);
      return {
        arabicYeh: cps.filter((c) => c === YEH_ARABIC).length,
        arabicKaf: cps.filter((c) => c === KAF_ARABIC).length,
        persianYeh: cps.filter((c) => c === YEH_PERSIAN).length,
        persianKaf: cps.filter((c) => c === KAF_PERSIAN).length,
      };
    };
    // Five Persian yehs: one in the first word, four in the bracketed part, and no kaf of either
    // form.
    expect(forms(68)).toEqual({ arabicYeh: 0, arabicKaf: 0, persianYeh: 5, persianKaf: 0 });
    expect(forms(151)).toEqual({ arabicYeh: 0, arabicKaf: 0, persianYeh: 1, persianKaf: 1 });
    // Mixed again: three Arabic yehs beside a Persian kaf, so neither letter can be converted for
    // the whole table at once.
    expect(forms(186)).toEqual({ arabicYeh: 3, arabicKaf: 0, persianYeh: 0, persianKaf: 1 });
    expect(forms(1)).toEqual({ arabicYeh: 1, arabicKaf: 0, persianYeh: 0, persianKaf: 1 });
    expect(forms(166)).toEqual({ arabicYeh: 2, arabicKaf: 0, persianYeh: 0, persianKaf: 1 });
    expect(forms(198)).toEqual({ arabicYeh: 1, arabicKaf: 0, persianYeh: 0, persianKaf: 0 });
    expect(forms(141)).toEqual({ arabicYeh: 0, arabicKaf: 0, persianYeh: 1, persianKaf: 0 });
    expect(forms(183)).toEqual({ arabicYeh: 2, arabicKaf: 1, persianYeh: 0, persianKaf: 0 });
  });

  it('has no row for other courses', () => {
    expect(medicalFields.has(0)).toBe(false);
    expect(medicalFields.get(999)).toBeUndefined();
  });
});
