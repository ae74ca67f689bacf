/*
 * Checks two pure pieces behind the scan history: which entries a scan's menu offers, and which
 * texts are handed to the share screen. Plants are built directly with just the fields a case
 * needs, so no screen, provider or backend takes part.
 */
import { AppColors } from '@/common/resources/app_theme';
import { PlantModel, Sunlight, Watering } from '@/models/plant_model';
import { scanActions } from '@/screens/recent_scans_history/recent_scans_history_screen';
import { diagnosisShareTexts, identificationShareTexts } from '@/screens/share/share_texts';

/**
 * Placeholders to satisfy the parameter: labels and colour are compared, and no handler gets
 * called.
 */
const handlers = { addToMyPlants: jest.fn(), share: jest.fn(), remove: jest.fn() };

describe('scan menu', () => {
  // User id 0 must count like a missing one; 3 drops the add entry and leaves two.
  it.each([
    ['not in my plants (no user id)', undefined, ['Add to My plants', 'Share', 'Remove from History']],
    ['not in my plants (user id 0)', 0, ['Add to My plants', 'Share', 'Remove from History']],
    ['already one of my plants', 3, ['Share', 'Remove from History']],
  ])('%s', (_n, userId, labels) => {
    const items = scanActions(new PlantModel({ id: 9, userId }), handlers);
    expect(items.map((i) => i.label)).toEqual(labels);
    expect(items.at(-1)?.color).toBe(AppColors.destructive);
  });
});

describe('share map', () => {
  it('an identification carries its names, care values and "Light Meter"; absent texts are empty', () => {
    const plant = new PlantModel({
      name: 'Fern',
      sunlight: new Sunlight({ preferredLight: 'bright' }),
      watering: new Watering({ frequency: 'weekly' }),
    });
    // Fields the plant lacks become '' rather than undefined.
    expect(identificationShareTexts(plant)).toEqual({
      name: 'Fern',
      scientificName: '',
      imageUrl: '',
      sunlight: 'bright',
      watering: 'weekly',
      pending: 'Light Meter',
    });
  });

  it('a diagnosis puts the disease in the title, the plant in the subtitle and leaves the care values empty', () => {
    const plant = new PlantModel({
      name: 'Rose',
      diseaseName: 'Powdery Mildew',
      imageUrl: 'http://x/p.png',
      sunlight: new Sunlight({ preferredLight: 'full sun' }),
    });
    // The preferred light is set on purpose, to prove that it is left out.
    expect(diagnosisShareTexts(plant)).toEqual({
      name: 'Powdery Mildew',
      scientificName: 'Rose',
      imageUrl: 'http://x/p.png',
      sunlight: '',
      watering: '',
      pending: '',
    });
  });
});
