/*
 * Pins down the pure rules behind the result pages, without rendering anything: how missing plant
 * data is worded, how the description is split into runs, which care tip counts as current, when a
 * save bar shows and how tip colours repeat. Each table row feeds plain values to one function and
 * compares its return value. The cases concentrate on the borders between absent, empty and
 * present data, since those are treated differently.
 */
import { Overview, PlantModel } from '@/models/plant_model';
import { DiagnoseAgument, IdentifyDetailArgument } from '@/navigation/route_arguments';
import { showsDiagnoseSaveBar, tipColorFor } from '@/screens/diagnose/diagnose_detail_screen';
import { showsSaveBar } from '@/screens/identify/result/identify_detail_screen';
import { descriptionRuns } from '@/screens/identify/result/identify_detail_sections';
import { taxonomyOf } from '@/screens/identify/result/taxonomy';
import { careTipIndexFor } from '@/widgets/plant_care';

/**
 * Returns the key itself, so the expected runs name translation keys and don't depend on a
 * language.
 */
const keyTr = (key: string) => key;

describe('taxonomy sheet', () => {
  it('a plant without overview reads "N/A" in every row; name and scientific name only when absent', () => {
    expect(taxonomyOf(new PlantModel({ name: 'Fern', scientificName: 'Nephrolepis' }))).toEqual({
      title: 'Fern',
      scientificName: 'Nephrolepis',
      commonNames: 'N/A',
      genus: 'N/A',
      family: 'N/A',
      order: 'N/A',
      className: 'N/A',
      phylum: 'N/A',
    });
    expect(taxonomyOf(new PlantModel({}))).toMatchObject({ title: 'N/A', scientificName: 'N/A' });
  });

  it('joins present lists with ", ", an empty list is an empty text, an absent one "N/A"', () => {
    const overview = new Overview({
      commonNames: ['Boston fern', 'Sword fern'],
      genus: [],
      family: ['Nephrolepidaceae'],
      plantClass: ['Polypodiopsida'],
    });
    // An empty genus list gives '' while the missing order gives "N/A": known to be empty and not
    // known at all stay distinct.
    expect(taxonomyOf(new PlantModel({ name: 'Fern', overview }))).toMatchObject({
      commonNames: 'Boston fern, Sword fern',
      genus: '',
      family: 'Nephrolepidaceae',
      order: 'N/A',
      className: 'Polypodiopsida',
      phylum: 'N/A',
    });
  });
});

describe('description runs', () => {
  it.each([
    ['no overview: the fallback text and an empty trait run', undefined, ['this_is_description\n\n', 'at_a_glance\n', '']],
    ['no key traits at all', new Overview({ description: 'A fern.' }), ['A fern.\n\n', 'at_a_glance\n', '']],
    ['empty key traits: the heading ends it', new Overview({ description: 'A fern.', keyTraits: [] }), ['A fern.\n\n', 'at_a_glance\n']],
    [
      'key traits as bullets',
      new Overview({ description: 'A fern.', keyTraits: ['Evergreen', 'Pet-safe'] }),
      ['A fern.\n\n', 'at_a_glance\n', '• Evergreen\n• Pet-safe'],
    ],
  ])('%s', (_n, overview, runs) => {
    // Compares the text of the runs only. Their number matters as well: missing traits give three
    // runs, an empty list gives two.
    expect(descriptionRuns(new PlantModel({ overview }), keyTr).map((r) => r.text)).toEqual(runs);
  });
});

describe('care-tip carousel index', () => {
  // On a 390-wide screen a card and its gap take 0.8 * 390 + 12 = 324.
  it.each([
    [0, 0],
    [161, 0],
    [163, 1],
    [324, 1],
    [4 * 324, 4],
    [10_000, 4],
    [-50, 0],
  ])('offset %s shows card %s', (offset, index) => {
    // The step is 324, so the card changes at its half, 162: 161 still counts as card 0 and 163 as
    // card 1. The offset 10,000 is held at the last card, 4, and -50 at 0. toBe tells 0 from -0,
    // so the result has to be a plain 0.
    expect(careTipIndexFor(offset, 390)).toBe(index);
  });
});

describe('save bars', () => {
  it.each([
    ['an unsaved scan', new PlantModel({ id: 1 }), false, true],
    ['user id 0 counts as unsaved', new PlantModel({ id: 1, userId: 0 }), false, true],
    ['already one of my plants', new PlantModel({ id: 1, userId: 5 }), false, false],
    ['a popular plant', new PlantModel({ id: 1 }), true, false],
  ])('identification: %s', (_n, plant, popular, shown) => {
    // The scan flag is false in every row, so the outcome rests on the plant's user id and the
    // popular flag alone.
    expect(showsSaveBar(plant, new IdentifyDetailArgument(plant, false, popular))).toBe(shown);
  });

  it.each([
    ['a scan', new DiagnoseAgument(new PlantModel({ id: 1 }), false, false, true), true],
    ['read-only (a common problem)', new DiagnoseAgument(new PlantModel({ id: 1 }), true, true, false, true), false],
    ['a saved plant', new DiagnoseAgument(new PlantModel({ id: 1, userId: 3 })), false],
  ])('diagnosis: %s', (_n, arg, shown) => {
    // The saved plant passes no flags at all, so its user id is what hides the bar there. The
    // common problem has no user id and is hidden by its flags.
    expect(showsDiagnoseSaveBar(arg)).toBe(shown);
  });
});

describe('tip colours', () => {
  it('come in turn, the fifth card taking the first again', () => {
    // There are four colours, so index 4 wraps round to the colour of index 0.
    expect([0, 1, 2, 3, 4].map(tipColorFor)).toEqual(['#DAF9FF', '#E8FDDA', '#FDFFBF', '#FDEEDA', '#DAF9FF']);
  });
});
