// Seed common plant problems: diseases, pests and care faults, each on a typical host species.

// [id, {names}, pathogen or cause, host species id, affected genera, severity, symptoms, [causes], [solutions]]
const ROWS = [
  [
    1,
    { en: 'Powdery Mildew', de: 'Echter Mehltau', fr: 'Oïdium', es: 'Oídio', ja: 'うどんこ病' },
    'Erysiphales (fungus)',
    21,
    ['Rosa', 'Begonia', 'Hydrangea', 'Salvia', 'Solanum'],
    'Moderate',
    'White, powdery patches on leaves and shoots that spread and make leaves curl and yellow.',
    [
      ['Fungal spores', 'Spores of powdery mildew fungi spread by air and germinate on dry leaves.'],
      ['Poor air flow', 'Crowded plants and still air keep the leaf surface warm and humid.'],
    ],
    [
      ['Remove infected leaves', ['Cut off the worst affected leaves and shoots.', 'Put them in household waste, not in compost.']],
      [
        'Treat the plant',
        ['Spray with a potassium bicarbonate or sulphur fungicide.', 'Repeat every 7-10 days until new growth stays clean.'],
      ],
    ],
  ],
  [
    2,
    { en: 'Root Rot', de: 'Wurzelfäule', fr: 'Pourriture des racines', es: 'Pudrición de raíces', ja: '根腐れ' },
    'Pythium and Phytophthora spp.',
    1,
    ['Monstera', 'Ficus', 'Dracaena', 'Zamioculcas', 'Crassula', 'Aloe', 'Spathiphyllum'],
    'Severe',
    'Wilting despite moist soil, yellow lower leaves, a sour smell and brown, mushy roots.',
    [
      ['Overwatering', 'Soil that stays wet deprives roots of oxygen and lets water moulds attack them.'],
      ['No drainage', 'Pots without holes or saucers full of water keep the roots sitting in water.'],
    ],
    [
      [
        'Repot into fresh soil',
        [
          'Take the plant out and rinse the roots.',
          'Cut away every soft, brown root with clean scissors.',
          'Repot into fresh, well-draining mix in a pot with drainage holes.',
        ],
      ],
      ['Water less', ['Water only when the top of the soil has dried out.', 'Empty the saucer 15 minutes after watering.']],
    ],
  ],
  [
    3,
    { en: 'Spider Mites', de: 'Spinnmilben', fr: 'Araignées rouges', es: 'Arañas rojas', ja: 'ハダニ' },
    'Tetranychus urticae',
    23,
    ['Dypsis', 'Chamaedorea', 'Hedera', 'Goeppertia', 'Citrus', 'Ficus'],
    'Moderate',
    'Fine speckling on the leaves, dull grey-green colour and fine webbing under leaves and in leaf joints.',
    [
      ['Dry, warm air', 'Mites multiply fast in heated rooms with low humidity.'],
      ['Infested new plants', 'Mites often arrive on newly bought plants.'],
    ],
    [
      [
        'Wash them off',
        ['Shower the whole plant with lukewarm water, including the leaf undersides.', 'Repeat every few days for two weeks.'],
      ],
      ['Raise the humidity', ['Mist regularly or use a humidifier.', 'Isolate the plant until it is clean.']],
    ],
  ],
  [
    4,
    { en: 'Mealybugs', de: 'Wollläuse', fr: 'Cochenilles farineuses', es: 'Cochinillas algodonosas', ja: 'コナカイガラムシ' },
    'Pseudococcidae',
    20,
    ['Phalaenopsis', 'Crassula', 'Echeveria', 'Schlumbergera', 'Opuntia', 'Citrus'],
    'Moderate',
    'White, cottony clusters in leaf axils and on stems; sticky honeydew and stunted growth.',
    [
      ['Sap-sucking insects', 'Mealybugs feed on sap and hide in sheltered spots.'],
      ['Over-fertilising', 'Soft, nitrogen-rich growth attracts them.'],
    ],
    [
      [
        'Remove by hand',
        ['Dab each cluster with a cotton bud dipped in rubbing alcohol.', 'Check hidden places such as leaf axils and roots.'],
      ],
      ['Spray', ['Spray with insecticidal soap or neem oil.', 'Repeat weekly for a month.']],
    ],
  ],
  [
    5,
    { en: 'Aphids', de: 'Blattläuse', fr: 'Pucerons', es: 'Pulgones', ja: 'アブラムシ' },
    'Aphidoidea',
    21,
    ['Rosa', 'Helianthus', 'Solanum', 'Ocimum', 'Mentha', 'Hydrangea'],
    'Mild',
    'Clusters of small green or black insects on shoot tips and buds; curled leaves and sticky honeydew.',
    [
      ['Soft new growth', 'Aphids gather on young shoots and flower buds in spring.'],
      ['Few natural enemies', 'Indoors and on balconies there are few ladybirds or lacewings.'],
    ],
    [
      ['Rinse them away', ['Spray the shoots with a strong jet of water.', 'Wipe off the rest with a damp cloth.']],
      ['Use soap spray', ['Spray with insecticidal soap, covering the undersides of the leaves.']],
    ],
  ],
  [
    6,
    { en: 'Leaf Spot', de: 'Blattfleckenkrankheit', fr: 'Taches foliaires', es: 'Mancha foliar', ja: '斑点病' },
    'Septoria and Cercospora spp.',
    28,
    ['Solanum', 'Hydrangea', 'Hedera', 'Rosa', 'Dracaena'],
    'Moderate',
    'Round brown or black spots, often with a yellow halo, that merge until the leaf dies.',
    [
      ['Wet leaves', 'Water splashed on leaves spreads the spores.'],
      ['Infected debris', 'Spores survive on fallen leaves.'],
    ],
    [
      ['Clean up', ['Remove spotted leaves and fallen debris.', 'Water the soil, not the leaves.']],
      ['Protect new leaves', ['Spray with a copper fungicide in humid weather.']],
    ],
  ],
  [
    7,
    { en: 'Yellowing Leaves', de: 'Vergilbende Blätter', fr: 'Jaunissement des feuilles', es: 'Hojas amarillas', ja: '葉の黄変' },
    'Chlorosis (nutrient deficiency)',
    7,
    ['Spathiphyllum', 'Epipremnum', 'Chlorophytum', 'Citrus', 'Ficus'],
    'Mild',
    'Leaves turn pale yellow between the veins or all over, starting with older leaves.',
    [
      ['Lack of nitrogen or iron', 'Old, exhausted soil no longer feeds the plant.'],
      ['Irregular watering', 'Alternating drought and soaking stresses the roots.'],
    ],
    [
      ['Feed the plant', ['Give a balanced fertiliser; use an iron chelate for citrus.', 'Repot into fresh soil in spring.']],
      ['Water steadily', ['Keep a regular watering rhythm suited to the plant.']],
    ],
  ],
  [
    8,
    { en: 'Leaf Scorch', de: 'Sonnenbrand', fr: 'Brûlure du soleil', es: 'Quemadura solar', ja: '葉焼け' },
    'Sunburn (environmental)',
    3,
    ['Ficus', 'Goeppertia', 'Phalaenopsis', 'Monstera', 'Adiantum'],
    'Mild',
    'Pale, bleached or brown crispy patches on the leaves that face the window.',
    [
      ['Sudden strong sun', 'Leaves used to shade burn when moved into direct sun.'],
      ['Hot glass', 'Leaves touching a sunny window overheat.'],
    ],
    [
      ['Move the plant', ['Move it out of the direct midday sun or use a sheer curtain.', 'Acclimatise slowly to brighter places.']],
      ['Trim damaged leaves', ['Cut off badly scorched leaves; they will not recover.']],
    ],
  ],
  [
    9,
    { en: 'Fungus Gnats', de: 'Trauermücken', fr: 'Mouches des terreaux', es: 'Mosquitos del mantillo', ja: 'キノコバエ' },
    'Bradysia spp.',
    36,
    ['Pilea', 'Epipremnum', 'Philodendron', 'Nephrolepis', 'Saintpaulia'],
    'Mild',
    'Small black flies around the pot; larvae in the top layer of soil damage fine roots.',
    [['Constantly moist soil', 'The larvae live in damp, organic potting mix.']],
    [
      ['Dry the soil', ['Let the top 3 cm of soil dry out between waterings.', 'Water from below for a few weeks.']],
      ['Trap the adults', ['Place yellow sticky traps next to the pot.', 'Water with a nematode solution against the larvae.']],
    ],
  ],
  [
    10,
    { en: 'Scale Insects', de: 'Schildläuse', fr: 'Cochenilles à carapace', es: 'Cochinillas de escudo', ja: 'カイガラムシ' },
    'Coccoidea',
    34,
    ['Citrus', 'Ficus', 'Olea', 'Hedera', 'Dypsis'],
    'Moderate',
    'Small brown bumps on stems and leaf veins, sticky leaves and black sooty mould.',
    [['Sap-sucking insects', 'Scales attach themselves and protect themselves with a waxy shell.']],
    [
      ['Scrape them off', ['Remove scales with a soft toothbrush or fingernail.', 'Wipe leaves with soapy water.']],
      ['Smother them', ['Spray with horticultural oil every two weeks.']],
    ],
  ],
  [
    11,
    { en: 'Grey Mould', de: 'Grauschimmel', fr: 'Pourriture grise', es: 'Moho gris', ja: '灰色かび病' },
    'Botrytis cinerea',
    32,
    ['Saintpaulia', 'Begonia', 'Rosa', 'Solanum', 'Helianthus'],
    'Severe',
    'Fuzzy grey mould on faded flowers, buds and soft leaves that then rot.',
    [
      ['Cool, damp air', 'The fungus thrives where air is humid and still.'],
      ['Dead plant tissue', 'Faded flowers left on the plant are its entry point.'],
    ],
    [
      ['Remove affected parts', ['Cut off every mouldy flower and leaf.', 'Clean the pot surface of dead material.']],
      ['Dry the air', ['Improve ventilation and avoid wetting the leaves.']],
    ],
  ],
  [
    12,
    { en: 'Bacterial Leaf Spot', de: 'Bakterielle Blattflecken', fr: 'Bactériose foliaire', es: 'Mancha bacteriana', ja: '細菌性斑点病' },
    'Xanthomonas spp.',
    2,
    ['Epipremnum', 'Philodendron', 'Hedera', 'Begonia', 'Dracaena'],
    'Severe',
    'Water-soaked spots that turn brown or black with a yellow edge; they can spread fast.',
    [['Bacteria in water', 'Bacteria spread with splashing water and unclean tools.']],
    [
      [
        'Isolate and cut',
        ['Isolate the plant and remove affected leaves with sterilised scissors.', 'Do not mist the plant while it is infected.'],
      ],
      ['Keep leaves dry', ['Water at soil level in the morning.']],
    ],
  ],
  [
    13,
    { en: 'Rust', de: 'Rost', fr: 'Rouille', es: 'Roya', ja: 'さび病' },
    'Pucciniales (fungus)',
    35,
    ['Helianthus', 'Rosa', 'Mentha', 'Hedera'],
    'Moderate',
    'Orange or brown pustules on the leaf undersides and yellow spots above.',
    [['Fungal spores', 'Rust spores spread by wind and need wet leaves to infect.']],
    [
      ['Remove infected leaves', ['Pick off affected leaves as soon as you see them.']],
      ['Treat', ['Spray with a sulphur-based fungicide and give the plant more space.']],
    ],
  ],
  [
    14,
    { en: 'Whiteflies', de: 'Weiße Fliegen', fr: 'Aleurodes', es: 'Mosca blanca', ja: 'コナジラミ' },
    'Aleyrodidae',
    16,
    ['Ocimum', 'Solanum', 'Hibiscus', 'Salvia', 'Lavandula'],
    'Mild',
    'Clouds of tiny white insects fly up when the plant is touched; leaves turn yellow and sticky.',
    [['Warm, sheltered places', 'Whiteflies breed quickly in greenhouses and warm rooms.']],
    [['Trap and spray', ['Hang yellow sticky traps.', 'Spray the leaf undersides with insecticidal soap every 5 days.']]],
  ],
];

/**
 * Rows are unpacked by position, so a new column has to be added at the same place in every row
 * and in this parameter list. `causes` and `solutions` stay nested pairs here; problemFields turns
 * them into named objects. The arrays are passed on by reference, so changing one in a consumer
 * changes the seed for everyone. The image path is derived from the id: problem 1 gets
 * /static/images/problems/1.png, matching the file name make_images.mjs writes. It carries no
 * host; problemImage in store.mjs puts the origin in front.
 */
export const PROBLEMS = ROWS.map(([id, names, pathogen, hostId, genera, severity, symptoms, causes, solutions]) => ({
  id,
  names,
  pathogen,
  hostId,
  genera,
  severity,
  symptoms,
  causes,
  solutions,
  image: `/static/images/problems/${id}.png`,
}));

/**
 * Scans store just a problem's id and look the rest up here. Keys are numbers, so 3 finds Spider
 * Mites while '3' gives undefined. The values are the same objects as in PROBLEMS. Ids must stay
 * unique: with a duplicate the later row would win here, while PROBLEMS would still list both.
 */
export const PROBLEMS_BY_ID = new Map(PROBLEMS.map((p) => [p.id, p]));
