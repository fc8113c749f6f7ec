// Sample MEP catalogue for the stand-in service. Every company, person, address and
// product here is made up; e-mail domains sit under .test and websites under .example.

export type SeedCategory = {
  id: number;
  name: string;
};

export type SeedSubcategory = {
  id: number;
  category_id: number;
  name: string;
};

export type SeedSupplier = {
  id: number;
  // contact person
  name: string;
  email: string;
  phone: string;
  company_name: string;
  country: string;
  city: string;
  // website without scheme, or empty
  link: string;
  // names from ACCREDITATIONS joined by ", ", the way registration sends them
  accreditations: string;
  main_activity: MainActivity;
  // categories the supplier is registered in; requests for quotation go to these
  category_ids: number[];
};

export type SeedProduct = {
  id: number;
  supplier_id: number;
  category_id: number;
  sub_category_id: number;
  name: string;
  model_number: string;
  description: string;
  brand_name: string;
  are_you: ProductRole;
  approvals: string;
  notes: string;
  // origin country
  country: string;
  // names from ACCREDITATIONS, a subset of the supplier's
  certifications: string[];
  // in PRICE_CURRENCY
  price: number;
  available: boolean;
  is_featured: boolean;
  // seed products are approved
  is_active: 1;
  // short text drawn on the generated picture; bulk products keep their template's,
  // so a large catalogue needs only one picture per sample product
  picture_label: string;
  created_at: string;
};

export type SeedCatalogue = {
  categories: SeedCategory[];
  subcategories: SeedSubcategory[];
  suppliers: SeedSupplier[];
  products: SeedProduct[];
};

export type MainActivity = 'manufacturing' | 'trading' | 'services';
export type ProductRole = 'manufacturer' | 'manufacturer-exclusive agent' | 'distributor';

export const PRICE_CURRENCY = 'EGP';

export const DEMO_SUPPLIER_EMAIL = 'demo@dalvora.test';

export const ACCREDITATIONS = [
  'ISO 9001',
  'ISO 14001',
  'ISO 45001',
  'CE',
  'UL',
  'CSA',
  'FCC',
  'RoHS',
  'REACH',
  'FDA',
  'GMP',
  'HACCP',
  'OHSAS 18001',
  'IATF 16949',
  'AS9100',
] as const;

const CATEGORY_TREE: Array<[string, string[]]> = [
  [
    'HVAC',
    [
      'Split & Ducted Units',
      'Chillers',
      'Fan Coil Units',
      'Air Handling Units',
      'Ventilation Fans',
      'Grilles & Diffusers',
    ],
  ],
  [
    'Pumps & Valves',
    [
      'Centrifugal Pumps',
      'Booster Sets',
      'Submersible Pumps',
      'Gate & Globe Valves',
      'Butterfly Valves',
      'Check Valves',
    ],
  ],
  [
    'Electrical Distribution',
    ['Switchgear & Panels', 'Circuit Breakers', 'Distribution Boards', 'Transformers', 'Busbar Trunking'],
  ],
  [
    'Cables & Wires',
    [
      'Power Cables',
      'Building Wires',
      'Control & Instrumentation Cables',
      'Fire-Resistant Cables',
      'Cable Trays & Ladders',
    ],
  ],
  ['Lighting', ['LED Panels & Downlights', 'High Bay & Industrial', 'Street & Flood Lights', 'Emergency Lighting']],
  ['Fire Fighting', ['Fire Pumps', 'Sprinklers', 'Fire Alarm Systems', 'Extinguishers', 'Hose Reels & Cabinets']],
  ['Plumbing & Sanitary', ['Water Heaters', 'Mixers & Faucets', 'Sanitary Ware', 'Drainage']],
  [
    'Pipes & Fittings',
    ['PPR Pipes & Fittings', 'uPVC Pipes & Fittings', 'HDPE Pipes', 'Steel Pipes & Fittings', 'Copper Pipes'],
  ],
  ['Generators', ['Diesel Generators', 'Gas Generators', 'Automatic Transfer Switches', 'UPS Systems']],
  ['Building Automation', ['BMS Controllers', 'Sensors & Thermostats', 'Actuators & Control Valves', 'Energy Meters']],
  ['Insulation', ['Elastomeric Foam', 'Glass Wool', 'Rock Wool', 'Pre-Insulated Ducts']],
  ['Water Treatment', ['Reverse Osmosis', 'Water Softeners', 'Filtration', 'Dosing Systems', 'UV Sterilisers']],
];

type SupplierRow = Omit<SeedSupplier, 'id' | 'category_ids'> & { key: string; categories: string[] };

const SUPPLIER_ROWS: SupplierRow[] = [
  {
    key: 'demo',
    name: 'Karim Abdelaziz',
    email: DEMO_SUPPLIER_EMAIL,
    phone: '01012345678',
    company_name: 'Nile Delta MEP Supplies',
    country: 'Egypt',
    city: 'Cairo',
    link: 'niledelta-mep.example',
    accreditations: 'ISO 9001, ISO 14001, CE',
    main_activity: 'trading',
    categories: ['Pumps & Valves', 'Pipes & Fittings', 'Plumbing & Sanitary'],
  },
  {
    key: 'pharaon',
    name: 'Hany Soliman',
    email: 'sales@pharaonpumps.test',
    phone: '01223456781',
    company_name: 'Pharaon Pumps Industries',
    country: 'Egypt',
    city: '10th of Ramadan',
    link: 'www.pharaonpumps.example',
    accreditations: 'ISO 9001, ISO 14001, ISO 45001, CE',
    main_activity: 'manufacturing',
    categories: ['Pumps & Valves', 'Fire Fighting'],
  },
  {
    key: 'sinai',
    name: 'Mona El-Sayed',
    email: 'mona.elsayed@sinaicables.test',
    phone: '01098765432',
    company_name: 'Sinai Cables Industries',
    country: 'Egypt',
    city: '10th of Ramadan',
    link: 'sinaicables.example',
    accreditations: 'ISO 9001, ISO 14001, CE, RoHS, REACH',
    main_activity: 'manufacturing',
    categories: ['Cables & Wires'],
  },
  {
    key: 'cairoswitch',
    name: 'Tarek Fahmy',
    email: 'info@cairoswitchgear.test',
    phone: '01112233445',
    company_name: 'Cairo Switchgear Engineering',
    country: 'Egypt',
    city: 'Cairo',
    link: 'www.cairoswitchgear.example',
    accreditations: 'ISO 9001, ISO 45001, CE',
    main_activity: 'manufacturing',
    categories: ['Electrical Distribution'],
  },
  {
    key: 'alexpipe',
    name: 'Ahmed Ragab',
    email: 'ahmed.ragab@alexpipe.test',
    phone: '01287654321',
    company_name: 'AlexPipe Plastics',
    country: 'Egypt',
    city: 'Alexandria',
    link: '',
    accreditations: 'ISO 9001, ISO 14001',
    main_activity: 'manufacturing',
    categories: ['Pipes & Fittings', 'Plumbing & Sanitary'],
  },
  {
    key: 'lumora',
    name: 'Salma Nabil',
    email: 'salma@lumora-lighting.test',
    phone: '01555123456',
    company_name: 'Lumora Lighting Egypt',
    country: 'Egypt',
    city: '6th of October City',
    link: 'lumora-lighting.example',
    accreditations: 'ISO 9001, CE, RoHS',
    main_activity: 'manufacturing',
    categories: ['Lighting'],
  },
  {
    key: 'redsea',
    name: 'Omar Hegazy',
    email: 'omar.hegazy@redseahvac.test',
    phone: '01006547890',
    company_name: 'Red Sea HVAC Trading',
    country: 'Egypt',
    city: 'Giza',
    link: '',
    accreditations: 'ISO 9001',
    main_activity: 'trading',
    categories: ['HVAC', 'Insulation'],
  },
  {
    key: 'safeguard',
    name: 'Youssef Mansour',
    email: 'projects@safeguard-fire.test',
    phone: '01145678912',
    company_name: 'SafeGuard Fire Systems',
    country: 'Egypt',
    city: 'New Cairo',
    link: 'safeguard-fire.example',
    accreditations: 'ISO 9001, ISO 45001, UL, OHSAS 18001',
    main_activity: 'services',
    categories: ['Fire Fighting'],
  },
  {
    key: 'powernile',
    name: 'Mahmoud Fawzy',
    email: 'mahmoud@powernile.test',
    phone: '01223344556',
    company_name: 'PowerNile Generators',
    country: 'Egypt',
    city: 'Cairo',
    link: 'www.powernile.example',
    accreditations: 'ISO 9001, CE',
    main_activity: 'trading',
    categories: ['Generators', 'Electrical Distribution'],
  },
  {
    key: 'aquapure',
    name: 'Dina Kamal',
    email: 'dina.kamal@aquapure-eg.test',
    phone: '01067788990',
    company_name: 'Aqua Pure Egypt',
    country: 'Egypt',
    city: 'Alexandria',
    link: 'aquapure-eg.example',
    accreditations: 'ISO 9001, ISO 14001, CE',
    main_activity: 'manufacturing',
    categories: ['Water Treatment'],
  },
  {
    key: 'thermoshield',
    name: 'Sherif Adel',
    email: 'sales@thermoshield.test',
    phone: '01511223344',
    company_name: 'Thermo Shield Insulation',
    country: 'Egypt',
    city: 'Sadat City',
    link: '',
    accreditations: 'ISO 9001, CE, REACH',
    main_activity: 'manufacturing',
    categories: ['Insulation'],
  },
  {
    key: 'smartbuilt',
    name: 'Nourhan Samir',
    email: 'nourhan@smartbuilt.test',
    phone: '01009988776',
    company_name: 'SmartBuilt Automation',
    country: 'Egypt',
    city: 'Cairo',
    link: 'smartbuilt.example',
    accreditations: 'ISO 9001, CE, FCC',
    main_activity: 'services',
    categories: ['Building Automation'],
  },
  {
    key: 'gulfcool',
    name: 'Rashid Al Mansoori',
    email: 'rashid@gulfcool.test',
    phone: '050 482 1937',
    company_name: 'Gulf Cool Air Conditioning LLC',
    country: 'UAE',
    city: 'Dubai',
    link: 'www.gulfcool.example',
    accreditations: 'ISO 9001, ISO 14001, UL',
    main_activity: 'trading',
    categories: ['HVAC'],
  },
  {
    key: 'emiratesvalve',
    name: 'Faisal Al Hammadi',
    email: 'sales@emiratesvalve.test',
    phone: '052 317 6604',
    company_name: 'Emirates Valve & Flow Control',
    country: 'UAE',
    city: 'Abu Dhabi',
    link: 'emiratesvalve.example',
    accreditations: 'ISO 9001, CE, UL',
    main_activity: 'trading',
    categories: ['Pumps & Valves', 'Fire Fighting'],
  },
  {
    key: 'alnoor',
    name: 'Imran Qureshi',
    email: 'imran@alnoor-electrical.test',
    phone: '055 904 2281',
    company_name: 'Al Noor Electrical Trading',
    country: 'UAE',
    city: 'Dubai',
    link: '',
    accreditations: 'ISO 9001, CE, RoHS',
    main_activity: 'trading',
    categories: ['Electrical Distribution', 'Cables & Wires', 'Lighting'],
  },
  {
    key: 'riyadhpower',
    name: 'Abdullah Al Qahtani',
    email: 'a.alqahtani@riyadhpower.test',
    phone: '055 318 2264',
    company_name: 'Riyadh Power Systems Co.',
    country: 'Saudi Arabia',
    city: 'Riyadh',
    link: 'www.riyadhpower.example',
    accreditations: 'ISO 9001, ISO 14001, ISO 45001, CE',
    main_activity: 'manufacturing',
    categories: ['Electrical Distribution', 'Generators'],
  },
  {
    key: 'jeddahplumb',
    name: 'Majed Al Harbi',
    email: 'majed@jeddahplumbing.test',
    phone: '054 766 1039',
    company_name: 'Jeddah Plumbing Supplies Est.',
    country: 'Saudi Arabia',
    city: 'Jeddah',
    link: '',
    accreditations: 'ISO 9001',
    main_activity: 'trading',
    categories: ['Plumbing & Sanitary', 'Pipes & Fittings'],
  },
  {
    key: 'dohafire',
    name: 'Khalid Al Kuwari',
    email: 'khalid@dohafire.test',
    phone: '5512 8834',
    company_name: 'Doha Fire & Safety W.L.L.',
    country: 'Qatar',
    city: 'Doha',
    link: 'dohafire.example',
    accreditations: 'ISO 9001, ISO 45001, UL, OHSAS 18001',
    main_activity: 'services',
    categories: ['Fire Fighting'],
  },
  {
    key: 'kuwaitinsul',
    name: 'Bader Al Enezi',
    email: 'bader@kuwaitinsulation.test',
    phone: '9654 2210',
    company_name: 'Kuwait Insulation Materials Co.',
    country: 'Kuwait',
    city: 'Kuwait City',
    link: '',
    accreditations: 'ISO 9001, CE',
    main_activity: 'trading',
    categories: ['Insulation', 'HVAC'],
  },
  {
    key: 'muscatwater',
    name: 'Salim Al Balushi',
    email: 'salim@muscatwater.test',
    phone: '9123 4567',
    company_name: 'Muscat Water Technologies LLC',
    country: 'Oman',
    city: 'Muscat',
    link: 'muscatwater.example',
    accreditations: 'ISO 9001, ISO 14001, CE',
    main_activity: 'services',
    categories: ['Water Treatment'],
  },
  {
    key: 'bahraincontrols',
    name: 'Hussain Al Aradi',
    email: 'hussain@bahraincontrols.test',
    phone: '3612 3456',
    company_name: 'Bahrain Building Controls W.L.L.',
    country: 'Bahrain',
    city: 'Manama',
    link: 'www.bahraincontrols.example',
    accreditations: 'ISO 9001, CE, FCC, UL',
    main_activity: 'services',
    categories: ['Building Automation'],
  },
  {
    key: 'dammamtrays',
    name: 'Turki Al Dossary',
    email: 'turki@dammamtrays.test',
    phone: '056 221 9087',
    company_name: 'Dammam Cable Trays Factory',
    country: 'Saudi Arabia',
    city: 'Dammam',
    link: '',
    accreditations: 'ISO 9001, ISO 14001, CE',
    main_activity: 'manufacturing',
    categories: ['Cables & Wires', 'Electrical Distribution'],
  },
  {
    key: 'sharjahlight',
    name: 'Priya Menon',
    email: 'priya@sharjahlighting.test',
    phone: '056 730 4412',
    company_name: 'Sharjah Lighting Solutions',
    country: 'UAE',
    city: 'Sharjah',
    link: 'sharjahlighting.example',
    accreditations: 'CE, RoHS, UL',
    main_activity: 'trading',
    categories: ['Lighting'],
  },
  {
    key: 'gulfpump',
    name: 'Nasser Al Shehri',
    email: 'nasser@gulfpump.test',
    phone: '050 613 8872',
    company_name: 'Gulf Pump Engineering',
    country: 'Saudi Arabia',
    city: 'Riyadh',
    link: 'gulfpump.example',
    accreditations: 'ISO 9001, CE',
    main_activity: 'trading',
    categories: ['Pumps & Valves', 'Water Treatment'],
  },
  {
    key: 'qatarpower',
    name: 'Ali Al Marri',
    email: 'ali@qatarpower.test',
    phone: '6671 2290',
    company_name: 'Qatar Power Generation Services',
    country: 'Qatar',
    city: 'Doha',
    link: '',
    accreditations: 'ISO 9001, ISO 45001, OHSAS 18001',
    main_activity: 'services',
    categories: ['Generators'],
  },
];

type ModelVariant = [model: string, price: number, ...specs: Array<string | number>];

type Family = {
  sub: string;
  supplier: string;
  name: string;
  label: string;
  brand: string;
  origin: string;
  role: ProductRole;
  approvals: string;
  notes: string;
  certs: string[];
  variants: ModelVariant[];
  describe: (s: ModelVariant) => string;
};

const FAMILIES: Family[] = [
  // HVAC
  {
    sub: 'Split & Ducted Units',
    supplier: 'gulfcool',
    name: 'Inverter Wall Split Air Conditioner',
    label: 'Wall Split',
    brand: 'Daikin',
    origin: 'Thailand',
    role: 'distributor',
    approvals: 'ESMA 5-star energy label, T3 climate rated',
    notes: 'Installation kit with 3 m copper pair available on request.',
    certs: ['ISO 9001', 'UL'],
    variants: [
      ['FTKM25', 24500, 9000, 2.6],
      ['FTKM35', 29800, 12000, 3.5],
      ['FTKM50', 41200, 18000, 5.0],
      ['FTKM71', 56300, 24000, 7.1],
    ],
    describe: ([, , btu, kw]) =>
      `${btu} BTU/h (${kw} kW) inverter wall split with R32 refrigerant, rated for 52 °C ambient. Golden-fin condenser coil for coastal sites and a 3D airflow indoor unit at 19 dB(A).`,
  },
  {
    sub: 'Split & Ducted Units',
    supplier: 'redsea',
    name: 'Concealed Ducted Split Unit',
    label: 'Ducted Split',
    brand: 'Frostline',
    origin: 'China',
    role: 'manufacturer-exclusive agent',
    approvals: 'EOS 4814, AHRI certified capacity',
    notes: 'Plenum and return filter box sold separately.',
    certs: ['ISO 9001'],
    variants: [
      ['FDS-24', 38500, 24000, 50],
      ['FDS-36', 49500, 36000, 80],
      ['FDS-60', 74800, 60000, 120],
    ],
    describe: ([, , btu, pa]) =>
      `Medium static ducted split, ${btu} BTU/h cooling with up to ${pa} Pa external static pressure. T3 compressor with R410A, built-in condensate pump and wired controller.`,
  },
  {
    sub: 'Chillers',
    supplier: 'gulfcool',
    name: 'Air-Cooled Screw Chiller',
    label: 'Screw Chiller',
    brand: 'Carrier',
    origin: 'United States',
    role: 'distributor',
    approvals: 'AHRI 550/590, Dubai Municipality approved',
    notes: 'Lead time 10–12 weeks; start-up by factory-trained engineers included.',
    certs: ['ISO 9001', 'ISO 14001', 'UL'],
    variants: [
      ['30XA-252', 2650000, 880, 4.9],
      ['30XA-352', 3480000, 1230, 5.0],
      ['30XA-452', 4390000, 1580, 5.1],
    ],
    describe: ([, , kw, eer]) =>
      `${kw} kW air-cooled screw chiller with R134a, dual refrigerant circuits and EER ${eer} at Eurovent conditions. Designed for 52 °C ambient with variable-speed condenser fans.`,
  },
  {
    sub: 'Chillers',
    supplier: 'redsea',
    name: 'Air-Cooled Scroll Chiller',
    label: 'Scroll Chiller',
    brand: 'Frostline',
    origin: 'China',
    role: 'manufacturer-exclusive agent',
    approvals: 'EOS, Eurovent performance certified',
    notes: 'Hydronic kit with pump and buffer tank optional.',
    certs: ['ISO 9001'],
    variants: [
      ['ACS-060', 720000, 60],
      ['ACS-130', 1350000, 130],
      ['ACS-200', 1980000, 200],
    ],
    describe: ([, , kw]) =>
      `Packaged scroll chiller, ${kw} kW nominal cooling with R410A and tandem compressors. Microprocessor controller with Modbus RTU for BMS integration.`,
  },
  {
    sub: 'Fan Coil Units',
    supplier: 'gulfcool',
    name: 'Ceiling Concealed Fan Coil Unit',
    label: 'Fan Coil Unit',
    brand: 'AirNova',
    origin: 'UAE',
    role: 'manufacturer',
    approvals: 'Dubai Civil Defence, ESMA',
    notes: 'EC motor upgrade available.',
    certs: ['ISO 9001', 'UL'],
    variants: [
      ['FCU-300', 8900, 300, 2.1],
      ['FCU-400', 9800, 400, 2.9],
      ['FCU-600', 11900, 600, 4.2],
      ['FCU-1200', 18600, 1200, 8.3],
    ],
    describe: ([, , cfm, kw]) =>
      `Horizontal concealed fan coil, ${cfm} CFM airflow and ${kw} kW total cooling on 7/12 °C chilled water. Three-speed motor, 4-row copper/aluminium coil and insulated drain pan.`,
  },
  {
    sub: 'Fan Coil Units',
    supplier: 'kuwaitinsul',
    name: 'Cassette Fan Coil Unit',
    label: 'Cassette FCU',
    brand: 'AirNova',
    origin: 'UAE',
    role: 'distributor',
    approvals: 'KEMA tested, MEW Kuwait approved',
    notes: '',
    certs: ['ISO 9001'],
    variants: [
      ['CFC-2P', 12600, 3.5],
      ['CFC-4P', 15400, 5.3],
      ['CFC-6P', 19100, 7.4],
    ],
    describe: ([, , kw]) =>
      `Four-way cassette fan coil, ${kw} kW cooling on 2-pipe chilled water. Fits 600 × 600 mm or 840 × 840 mm ceiling grid, with built-in drain pump lifting 650 mm.`,
  },
  {
    sub: 'Air Handling Units',
    supplier: 'redsea',
    name: 'Double-Skin Air Handling Unit',
    label: 'AHU',
    brand: 'Frostline',
    origin: 'Egypt',
    role: 'manufacturer-exclusive agent',
    approvals: 'EN 1886 casing class T2/TB2, Eurovent',
    notes: 'Custom sections (heat wheel, UV lamps) built to order.',
    certs: ['ISO 9001'],
    variants: [
      ['AHU-5K', 265000, 5000],
      ['AHU-10K', 418000, 10000],
      ['AHU-30K', 1050000, 30000],
    ],
    describe: ([, , cfm]) =>
      `Modular AHU for ${cfm} CFM with 50 mm double-skin panels, EC plug fans and G4 + F7 filtration. Chilled-water coil section with stainless steel drain pan.`,
  },
  {
    sub: 'Ventilation Fans',
    supplier: 'kuwaitinsul',
    name: 'Inline Centrifugal Duct Fan',
    label: 'Inline Fan',
    brand: 'Ventora',
    origin: 'Turkey',
    role: 'distributor',
    approvals: 'AMCA certified air performance',
    notes: 'Speed controller sold separately.',
    certs: ['CE'],
    variants: [
      ['ILF-150', 3900, 150, 520],
      ['ILF-200', 4700, 200, 890],
      ['ILF-315', 7200, 315, 1780],
    ],
    describe: ([, , dia, m3h]) =>
      `Mixed-flow inline fan for ø${dia} mm ducts, up to ${m3h} m³/h. Two-speed motor, IP44, quiet enough for offices and washrooms.`,
  },
  {
    sub: 'Ventilation Fans',
    supplier: 'gulfcool',
    name: 'Smoke Extract Axial Fan',
    label: 'Smoke Fan',
    brand: 'Ventora',
    origin: 'Turkey',
    role: 'distributor',
    approvals: 'EN 12101-3 F400/120, Dubai Civil Defence',
    notes: 'Fire-rated cabling must be used for supply.',
    certs: ['CE', 'UL'],
    variants: [
      ['SXA-500', 38500, 500, 3],
      ['SXA-630', 52600, 630, 5.5],
      ['SXA-800', 74900, 800, 11],
    ],
    describe: ([, , dia, kw]) =>
      `ø${dia} mm long-case axial fan with ${kw} kW motor rated 400 °C for 2 hours. Adjustable-pitch aluminium blades for car park and stairwell smoke control.`,
  },
  {
    sub: 'Grilles & Diffusers',
    supplier: 'redsea',
    name: 'Square Ceiling Diffuser',
    label: 'Diffuser',
    brand: 'Airlux',
    origin: 'Egypt',
    role: 'manufacturer-exclusive agent',
    approvals: 'ISO 5219 tested',
    notes: 'Any RAL colour, 2-week lead time.',
    certs: ['ISO 9001'],
    variants: [
      ['SCD-600', 950, 600, 4],
      ['SCD-450', 780, 450, 4],
      ['SCD-300', 560, 300, 4],
    ],
    describe: ([, , size, ways]) =>
      `${size} × ${size} mm ${ways}-way aluminium diffuser with removable core and opposed-blade damper. Powder coated RAL 9010, fits standard T-bar ceilings.`,
  },
  {
    sub: 'Grilles & Diffusers',
    supplier: 'gulfcool',
    name: 'Linear Slot Diffuser',
    label: 'Slot Diffuser',
    brand: 'Airlux',
    origin: 'UAE',
    role: 'manufacturer',
    approvals: 'ADDC green building compliant',
    notes: '',
    certs: ['ISO 9001'],
    variants: [
      ['LSD-2S', 1350, 2],
      ['LSD-3S', 1620, 3],
      ['LSD-4S', 1890, 4],
    ],
    describe: ([, , slots]) =>
      `${slots}-slot linear diffuser, 1 m length with adjustable air pattern deflectors. Extruded aluminium, supplied with insulated plenum box.`,
  },
  // Pumps & Valves
  {
    sub: 'Centrifugal Pumps',
    supplier: 'pharaon',
    name: 'End-Suction Centrifugal Pump',
    label: 'End-Suction Pump',
    brand: 'Pharaon',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'EN 733, EOS 2456',
    notes: 'Bronze impeller option for sea water.',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['PES 40-160', 32500, 25, 32, 4],
      ['PES 50-200', 48500, 45, 50, 11],
      ['PES 65-250', 78200, 90, 62, 22],
      ['PES 100-315', 156000, 220, 80, 75],
    ],
    describe: ([, , q, h, kw]) =>
      `Cast-iron end-suction pump, ${q} m³/h at ${h} m head with a ${kw} kW IE3 motor. Back pull-out design for chilled water, condenser water and general building services.`,
  },
  {
    sub: 'Centrifugal Pumps',
    supplier: 'gulfpump',
    name: 'Vertical Multistage Pump',
    label: 'Multistage Pump',
    brand: 'Grundfos',
    origin: 'Denmark',
    role: 'distributor',
    approvals: 'WRAS, KTW drinking water',
    notes: 'Stock held in Riyadh warehouse.',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['CR 5-10', 21800, 5, 60, 1.5],
      ['CR 10-6', 27400, 10, 52, 2.2],
      ['CR 15-5', 36900, 15, 58, 4],
      ['CR 32-4', 61500, 32, 70, 11],
    ],
    describe: ([, , q, h, kw]) =>
      `Stainless steel vertical multistage pump, ${q} m³/h at ${h} m with ${kw} kW motor. In-line ports for pressure boosting, RO feed and boiler feed.`,
  },
  {
    sub: 'Centrifugal Pumps',
    supplier: 'demo',
    name: 'Inline Circulator Pump',
    label: 'Circulator',
    brand: 'Hydroline',
    origin: 'Italy',
    role: 'distributor',
    approvals: 'ErP EEI ≤ 0.20',
    notes: 'Flanged PN10 connections, counter-flanges included.',
    certs: ['CE'],
    variants: [
      ['HLC 32-8', 9800, 8, 8],
      ['HLC 40-12', 14600, 14, 12],
      ['HLC 50-12', 19900, 22, 12],
    ],
    describe: ([, , q, h]) =>
      `Electronic variable-speed circulator for heating and chilled water, up to ${q} m³/h and ${h} m head. Constant and proportional pressure modes, IP44.`,
  },
  {
    sub: 'Booster Sets',
    supplier: 'pharaon',
    name: 'Variable Speed Booster Set',
    label: 'Booster Set',
    brand: 'Pharaon',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'EOS, HBRC water supply',
    notes: 'Factory tested; 24 L membrane tank included.',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['PBS-2/10', 96000, 2, 20, 60],
      ['PBS-3/15', 158000, 3, 45, 70],
      ['PBS-3/32', 246000, 3, 90, 80],
    ],
    describe: ([, , n, q, h]) =>
      `Duty/standby booster set with ${n} vertical multistage pumps and VFD on each, ${q} m³/h at ${h} m. Skid-mounted with stainless manifolds and touch panel.`,
  },
  {
    sub: 'Booster Sets',
    supplier: 'gulfpump',
    name: 'Compact Pressure Booster',
    label: 'Compact Booster',
    brand: 'Aquaforce',
    origin: 'Italy',
    role: 'distributor',
    approvals: 'WRAS',
    notes: '',
    certs: ['CE'],
    variants: [
      ['AFB 3-40', 11800, 3, 40],
      ['AFB 5-45', 14900, 5, 45],
      ['AFB 8-50', 19200, 8, 50],
    ],
    describe: ([, , q, h]) =>
      `Single-pump booster with integrated inverter, ${q} m³/h at ${h} m. Quiet operation for villas and small residential buildings, dry-run protection built in.`,
  },
  {
    sub: 'Submersible Pumps',
    supplier: 'gulfpump',
    name: 'Submersible Sewage Pump',
    label: 'Sewage Pump',
    brand: 'Aquaforce',
    origin: 'Italy',
    role: 'distributor',
    approvals: 'EN 12050-1',
    notes: 'Auto-coupling base and guide rails optional.',
    certs: ['CE'],
    variants: [
      ['SSP 50-1.1', 22400, 15, 10, 1.1],
      ['SSP 65-3', 36800, 40, 14, 3],
      ['SSP 100-11', 92500, 120, 22, 11],
    ],
    describe: ([, , q, h, kw]) =>
      `Cast-iron vortex sewage pump passing 50 mm solids, ${q} m³/h at ${h} m with ${kw} kW motor. IP68, thermal protection and double mechanical seal in oil chamber.`,
  },
  {
    sub: 'Submersible Pumps',
    supplier: 'pharaon',
    name: 'Drainage Submersible Pump',
    label: 'Drainage Pump',
    brand: 'Pharaon',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'EOS',
    notes: 'Float switch fitted.',
    certs: ['ISO 9001'],
    variants: [
      ['PDS-05', 4800, 10, 8],
      ['PDS-10', 6900, 16, 11],
      ['PDS-15', 8700, 20, 14],
    ],
    describe: ([, , q, h]) =>
      `Stainless steel drainage pump for basements and lift pits, ${q} m³/h at ${h} m. Passes 10 mm solids; 10 m rubber cable.`,
  },
  {
    sub: 'Gate & Globe Valves',
    supplier: 'emiratesvalve',
    name: 'Resilient Seated Gate Valve',
    label: 'Gate Valve',
    brand: 'Flowtek',
    origin: 'Spain',
    role: 'distributor',
    approvals: 'WRAS, UL/FM listed, Dubai Civil Defence',
    notes: 'Extension spindles to order.',
    certs: ['CE', 'UL'],
    variants: [
      ['GV-50', 3200, 50],
      ['GV-80', 4600, 80],
      ['GV-100', 5900, 100],
      ['GV-200', 15600, 200],
    ],
    describe: ([, , dn]) =>
      `DN${dn} PN16 ductile iron gate valve with EPDM-encapsulated wedge and non-rising stem. Fusion-bonded epoxy coated inside and out for potable water.`,
  },
  {
    sub: 'Gate & Globe Valves',
    supplier: 'demo',
    name: 'Bronze Globe Valve',
    label: 'Globe Valve',
    brand: 'Hydroline',
    origin: 'India',
    role: 'distributor',
    approvals: 'BS 5154',
    notes: '',
    certs: ['ISO 9001'],
    variants: [
      ['BGV-15', 420, '½"'],
      ['BGV-20', 560, '¾"'],
      ['BGV-50', 2150, '2"'],
    ],
    describe: ([, , size]) =>
      `${size} screwed bronze globe valve, PN20, with renewable disc. For regulating hot and cold water on branch lines.`,
  },
  {
    sub: 'Butterfly Valves',
    supplier: 'emiratesvalve',
    name: 'Wafer Butterfly Valve',
    label: 'Butterfly Valve',
    brand: 'Flowtek',
    origin: 'Spain',
    role: 'distributor',
    approvals: 'EN 593, WRAS',
    notes: 'Gear operator above DN150.',
    certs: ['CE'],
    variants: [
      ['BFV-W80', 2400, 80],
      ['BFV-W100', 2900, 100],
      ['BFV-W150', 4300, 150],
      ['BFV-W300', 12800, 300],
    ],
    describe: ([, , dn]) =>
      `DN${dn} PN16 wafer butterfly valve, ductile iron body with stainless steel disc and EPDM liner. Lever or gear operated, suits HVAC and water lines.`,
  },
  {
    sub: 'Butterfly Valves',
    supplier: 'pharaon',
    name: 'Grooved Butterfly Valve with Tamper Switch',
    label: 'Grooved BFV',
    brand: 'Pharaon',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'UL listed, FM approved',
    notes: 'For sprinkler control valve sets.',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['GBV-65', 5400, 65],
      ['GBV-100', 6800, 100],
      ['GBV-150', 9200, 150],
    ],
    describe: ([, , dn]) =>
      `DN${dn} grooved-end butterfly valve rated 300 psi with gear operator and built-in supervisory switch. Red epoxy coated for fire protection service.`,
  },
  {
    sub: 'Check Valves',
    supplier: 'emiratesvalve',
    name: 'Dual Plate Check Valve',
    label: 'Check Valve',
    brand: 'Flowtek',
    origin: 'Spain',
    role: 'distributor',
    approvals: 'API 594, WRAS',
    notes: '',
    certs: ['CE'],
    variants: [
      ['DPC-80', 2100, 80],
      ['DPC-100', 2700, 100],
      ['DPC-200', 6300, 200],
    ],
    describe: ([, , dn]) =>
      `DN${dn} wafer dual plate check valve, PN16, stainless steel plates and springs. Short face-to-face length and low pressure loss for pump discharges.`,
  },
  {
    sub: 'Check Valves',
    supplier: 'demo',
    name: 'Swing Check Valve',
    label: 'Swing Check',
    brand: 'Hydroline',
    origin: 'Italy',
    role: 'distributor',
    approvals: 'EN 12334',
    notes: 'Lever and weight kit optional.',
    certs: ['CE'],
    variants: [
      ['SCV-50', 3600, 50],
      ['SCV-100', 6900, 100],
      ['SCV-150', 11200, 150],
    ],
    describe: ([, , dn]) =>
      `DN${dn} flanged swing check valve, cast iron with bronze seat. Suitable for vertical and horizontal installation on water and sewage lines.`,
  },
  // Electrical Distribution
  {
    sub: 'Switchgear & Panels',
    supplier: 'cairoswitch',
    name: 'Main Low Voltage Switchboard',
    label: 'MDB',
    brand: 'CSE Power',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'IEC 61439-1/2 type tested, EEHC approved',
    notes: 'Built with Schneider Electric or ABB breakers on request.',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['MDB-1600', 485000, 1600, 50],
      ['MDB-2500', 690000, 2500, 65],
      ['MDB-4000', 1120000, 4000, 80],
    ],
    describe: ([, , a, ka]) =>
      `${a} A form 4b main distribution board, ${ka} kA for 1 s, IP54 floor-standing. Includes ACB incomer, MCCB outgoings and digital multifunction meter.`,
  },
  {
    sub: 'Switchgear & Panels',
    supplier: 'riyadhpower',
    name: 'Motor Control Centre',
    label: 'MCC',
    brand: 'Najd Switchgear',
    origin: 'Saudi Arabia',
    role: 'manufacturer',
    approvals: 'IEC 61439-2, SASO, SEC approved',
    notes: 'Withdrawable feeders available.',
    certs: ['ISO 9001', 'ISO 14001', 'CE'],
    variants: [
      ['MCC-800', 380000, 800, 12],
      ['MCC-1250', 520000, 1250, 18],
      ['MCC-2000', 760000, 2000, 24],
    ],
    describe: ([, , a, n]) =>
      `${a} A motor control centre with ${n} starter feeders (DOL, star-delta and VFD). Form 3b, IP42, with Modbus monitoring of every feeder.`,
  },
  {
    sub: 'Circuit Breakers',
    supplier: 'alnoor',
    name: 'Moulded Case Circuit Breaker',
    label: 'MCCB',
    brand: 'Schneider Electric',
    origin: 'France',
    role: 'distributor',
    approvals: 'IEC 60947-2',
    notes: 'Rotary handle and shunt trip accessories in stock.',
    certs: ['CE', 'RoHS'],
    variants: [
      ['NSX100F', 7800, 100, 36],
      ['NSX160F', 9600, 160, 36],
      ['NSX250N', 14200, 250, 50],
      ['NSX630N', 34900, 630, 50],
    ],
    describe: ([, , a, ka]) =>
      `${a} A 3-pole MCCB, ${ka} kA breaking capacity at 415 V, with adjustable thermal-magnetic trip unit. Compact frame for distribution boards and panels.`,
  },
  {
    sub: 'Circuit Breakers',
    supplier: 'cairoswitch',
    name: 'Miniature Circuit Breaker',
    label: 'MCB',
    brand: 'Voltaris',
    origin: 'Turkey',
    role: 'manufacturer-exclusive agent',
    approvals: 'IEC 60898-1',
    notes: 'Boxes of 12.',
    certs: ['CE'],
    variants: [
      ['VMB-C10', 95, 10],
      ['VMB-C16', 95, 16],
      ['VMB-C20', 98, 20],
      ['VMB-C63', 185, 63],
    ],
    describe: ([, , a]) =>
      `${a} A single-pole C-curve MCB, 6 kA, DIN rail mounted. Contact position indicator and finger-safe terminals.`,
  },
  {
    sub: 'Circuit Breakers',
    supplier: 'alnoor',
    name: 'Residual Current Circuit Breaker',
    label: 'RCCB',
    brand: 'ABB',
    origin: 'Germany',
    role: 'distributor',
    approvals: 'IEC 61008-1, DEWA approved',
    notes: '',
    certs: ['CE', 'RoHS'],
    variants: [
      ['F204-40/30', 1850, 40, 30],
      ['F204-63/30', 2250, 63, 30],
      ['F204-63/100', 2350, 63, 100],
    ],
    describe: ([, , a, ma]) =>
      `Four-pole Type A RCCB, ${a} A with ${ma} mA sensitivity. Protects against earth leakage on socket and lighting circuits.`,
  },
  {
    sub: 'Distribution Boards',
    supplier: 'cairoswitch',
    name: 'Flush Mounted Distribution Board',
    label: 'DB',
    brand: 'CSE Power',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'IEC 61439-3',
    notes: 'Door lock and labelling kit included.',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['FDB-12', 1450, 12],
      ['FDB-24', 2350, 24],
      ['FDB-48', 4600, 48],
    ],
    describe: ([, , ways]) =>
      `${ways}-way three-phase flush DB with 100 A busbar and neutral/earth bars. Steel enclosure powder coated RAL 7035, IP40.`,
  },
  {
    sub: 'Distribution Boards',
    supplier: 'dammamtrays',
    name: 'IP65 Surface Distribution Board',
    label: 'IP65 DB',
    brand: 'Gulfbox',
    origin: 'Saudi Arabia',
    role: 'manufacturer',
    approvals: 'SASO IEC 62208',
    notes: '',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['GB-8', 1900, 8],
      ['GB-18', 3200, 18],
      ['GB-36', 5400, 36],
    ],
    describe: ([, , ways]) =>
      `${ways}-module surface-mount board in glass-reinforced polyester, IP65 and IK10. For car parks, plant rooms and outdoor feeders.`,
  },
  {
    sub: 'Transformers',
    supplier: 'riyadhpower',
    name: 'Oil-Immersed Distribution Transformer',
    label: 'Transformer',
    brand: 'Najd Power',
    origin: 'Saudi Arabia',
    role: 'manufacturer',
    approvals: 'IEC 60076, SEC approved',
    notes: 'Hermetically sealed; 2-year warranty.',
    certs: ['ISO 9001', 'ISO 14001'],
    variants: [
      ['ODT-500', 620000, 500],
      ['ODT-1000', 940000, 1000],
      ['ODT-2000', 1640000, 2000],
    ],
    describe: ([, , kva]) =>
      `${kva} kVA 11/0.4 kV ONAN transformer, Dyn11, copper windings with off-load tap changer ±5%. Low-loss core to Tier 2 Ecodesign levels.`,
  },
  {
    sub: 'Transformers',
    supplier: 'cairoswitch',
    name: 'Cast Resin Dry-Type Transformer',
    label: 'Dry Transformer',
    brand: 'CSE Power',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'IEC 60076-11, E2-C2-F1',
    notes: 'IP31 enclosure optional.',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['CRT-630', 780000, 630],
      ['CRT-1000', 1050000, 1000],
      ['CRT-1600', 1480000, 1600],
    ],
    describe: ([, , kva]) =>
      `${kva} kVA 22/0.4 kV cast resin transformer, class F insulation, for indoor substations in towers and hospitals. Temperature relay and forced-air fans fitted.`,
  },
  {
    sub: 'Busbar Trunking',
    supplier: 'powernile',
    name: 'Sandwich Busbar Trunking',
    label: 'Busway',
    brand: 'Voltaris',
    origin: 'Turkey',
    role: 'manufacturer-exclusive agent',
    approvals: 'IEC 61439-6',
    notes: 'Price per metre; tap-off boxes extra.',
    certs: ['CE'],
    variants: [
      ['VBT-800', 9800, 800],
      ['VBT-1600', 16400, 1600],
      ['VBT-4000', 38600, 4000],
    ],
    describe: ([, , a]) =>
      `${a} A aluminium sandwich busway, IP55, 4-conductor plus housing earth. Riser and horizontal runs with plug-in tap-off points every 1 m.`,
  },
  // Cables & Wires
  {
    sub: 'Power Cables',
    supplier: 'sinai',
    name: 'XLPE Armoured Power Cable',
    label: 'XLPE Cable',
    brand: 'Sinai Cables',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'IEC 60502-1, EOS 3148',
    notes: 'Price per 100 m drum length.',
    certs: ['ISO 9001', 'CE', 'RoHS'],
    variants: [
      ['4×16 mm²', 38500, 16, 80],
      ['4×35 mm²', 74200, 35, 125],
      ['4×70 mm²', 139000, 70, 185],
      ['4×240 mm²', 448000, 240, 370],
    ],
    describe: ([, , mm2, a]) =>
      `0.6/1 kV copper XLPE/SWA/PVC cable, 4 cores × ${mm2} mm². Current rating about ${a} A direct in ground at 30 °C.`,
  },
  {
    sub: 'Power Cables',
    supplier: 'alnoor',
    name: 'Aluminium XLPE Power Cable',
    label: 'Al Cable',
    brand: 'Gulf Cables',
    origin: 'UAE',
    role: 'distributor',
    approvals: 'IEC 60502-1, DEWA approved',
    notes: 'Price per 100 m.',
    certs: ['CE'],
    variants: [
      ['4×95 mm² Al', 42600, 95],
      ['4×185 mm² Al', 71800, 185],
      ['4×300 mm² Al', 109500, 300],
    ],
    describe: ([, , mm2]) =>
      `0.6/1 kV aluminium XLPE/AWA/PVC cable, 4 cores × ${mm2} mm², a lighter and cheaper choice for long sub-main feeders.`,
  },
  {
    sub: 'Building Wires',
    supplier: 'sinai',
    name: 'PVC Insulated Building Wire',
    label: 'Building Wire',
    brand: 'Sinai Cables',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'IEC 60227, EOS',
    notes: '100 m coils; red, yellow, blue, black, green/yellow.',
    certs: ['ISO 9001', 'RoHS'],
    variants: [
      ['H07V-R 1.5', 980, 1.5],
      ['H07V-R 2.5', 1550, 2.5],
      ['H07V-R 4', 2450, 4],
      ['H07V-R 10', 5900, 10],
    ],
    describe: ([, , mm2]) =>
      `450/750 V single-core copper wire, ${mm2} mm², PVC insulated, for conduit and trunking installation in homes and offices.`,
  },
  {
    sub: 'Building Wires',
    supplier: 'alnoor',
    name: 'Flexible Cord',
    label: 'Flex Cord',
    brand: 'Gulf Cables',
    origin: 'UAE',
    role: 'distributor',
    approvals: 'BS 6500',
    notes: '',
    certs: ['CE', 'RoHS'],
    variants: [
      ['3×1.5 mm²', 1750, 3, 1.5],
      ['3×2.5 mm²', 2600, 3, 2.5],
      ['5×2.5 mm²', 4100, 5, 2.5],
    ],
    describe: ([, , cores, mm2]) =>
      `300/500 V ${cores}-core flexible cord, ${mm2} mm² class 5 copper, PVC sheath. 100 m coils for appliances and equipment connections.`,
  },
  {
    sub: 'Control & Instrumentation Cables',
    supplier: 'sinai',
    name: 'Screened Instrumentation Cable',
    label: 'Instrument Cable',
    brand: 'Sinai Cables',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'BS EN 50288-7',
    notes: 'Price per 100 m.',
    certs: ['ISO 9001', 'RoHS', 'REACH'],
    variants: [
      ['2P×1.0', 3900, 2],
      ['5P×1.0', 7600, 5],
      ['10P×1.0', 13800, 10],
    ],
    describe: ([, , pairs]) =>
      `${pairs}-pair 1.0 mm² twisted instrumentation cable with collective aluminium screen and drain wire. For BMS, fire alarm interfaces and 4–20 mA signals.`,
  },
  {
    sub: 'Control & Instrumentation Cables',
    supplier: 'alnoor',
    name: 'Cat6 U/UTP LAN Cable',
    label: 'Cat6 Cable',
    brand: 'NetLink',
    origin: 'China',
    role: 'distributor',
    approvals: 'TIA-568-C.2, ETL verified',
    notes: '305 m boxes.',
    certs: ['CE', 'RoHS'],
    variants: [
      ['C6-LSZH', 4600, 'LSZH'],
      ['C6-PVC', 3800, 'PVC'],
    ],
    describe: ([, , jacket]) =>
      `Category 6 unshielded twisted-pair cable, 23 AWG solid copper, ${jacket} jacket, 250 MHz. For IP CCTV, access control and structured cabling.`,
  },
  {
    sub: 'Fire-Resistant Cables',
    supplier: 'sinai',
    name: 'Fire Resistant LSZH Cable',
    label: 'FR Cable',
    brand: 'Sinai Cables',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'BS 6387 CWZ, IEC 60331, LPCB',
    notes: 'Red sheath; price per 100 m.',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['FR 2×1.5', 2900, 2, 1.5],
      ['FR 2×2.5', 3900, 2, 2.5],
      ['FR 4×16', 27800, 4, 16],
    ],
    describe: ([, , cores, mm2]) =>
      `${cores}-core ${mm2} mm² mica-taped fire resistant cable with LSZH sheath, keeps circuit integrity 3 hours at 950 °C. For fire alarm, smoke fans and fire pumps.`,
  },
  {
    sub: 'Cable Trays & Ladders',
    supplier: 'dammamtrays',
    name: 'Hot-Dip Galvanised Perforated Cable Tray',
    label: 'Cable Tray',
    brand: 'Gulfbox',
    origin: 'Saudi Arabia',
    role: 'manufacturer',
    approvals: 'IEC 61537, NEMA VE 1',
    notes: 'Price per 3 m length; bends and tees available.',
    certs: ['ISO 9001', 'ISO 14001'],
    variants: [
      ['CT-100', 640, 100],
      ['CT-200', 890, 200],
      ['CT-300', 1150, 300],
      ['CT-600', 1980, 600],
    ],
    describe: ([, , w]) =>
      `${w} mm wide × 50 mm perforated tray in 1.5 mm steel, hot-dip galvanised to ISO 1461. Suits indoor and outdoor cable runs.`,
  },
  {
    sub: 'Cable Trays & Ladders',
    supplier: 'dammamtrays',
    name: 'Heavy Duty Cable Ladder',
    label: 'Cable Ladder',
    brand: 'Gulfbox',
    origin: 'Saudi Arabia',
    role: 'manufacturer',
    approvals: 'IEC 61537',
    notes: '',
    certs: ['ISO 9001'],
    variants: [
      ['CL-300', 1750, 300],
      ['CL-600', 2450, 600],
      ['CL-900', 3300, 900],
    ],
    describe: ([, , w]) =>
      `${w} mm wide cable ladder with 100 mm side rails and rungs every 300 mm, 6 m lengths. Spans 3 m carrying up to 150 kg/m.`,
  },
  // Lighting
  {
    sub: 'LED Panels & Downlights',
    supplier: 'lumora',
    name: 'LED Panel Light 600×600',
    label: 'LED Panel',
    brand: 'Lumora',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'EOS, UGR < 19',
    notes: '5-year warranty.',
    certs: ['ISO 9001', 'CE', 'RoHS'],
    variants: [
      ['LP-36-4K', 690, 36, 4000],
      ['LP-40-4K', 760, 40, 4000],
      ['LP-48-4K', 890, 48, 4000],
    ],
    describe: ([, , w, k]) =>
      `${w} W back-lit panel, ${k} K, 120 lm/W with flicker-free driver. Drops into 600 × 600 mm grid ceilings; CRI > 80.`,
  },
  {
    sub: 'LED Panels & Downlights',
    supplier: 'sharjahlight',
    name: 'Recessed LED Downlight',
    label: 'Downlight',
    brand: 'Philips',
    origin: 'China',
    role: 'distributor',
    approvals: 'ESMA, IEC 60598',
    notes: '',
    certs: ['CE', 'RoHS'],
    variants: [
      ['DN-10', 240, 10, 100],
      ['DN-15', 310, 15, 150],
      ['DN-30', 590, 30, 225],
    ],
    describe: ([, , w, cut]) =>
      `${w} W round downlight, ø${cut} mm cut-out, 3000/4000/6500 K selectable. IP44 front for bathrooms and kitchens.`,
  },
  {
    sub: 'High Bay & Industrial',
    supplier: 'lumora',
    name: 'UFO LED High Bay',
    label: 'High Bay',
    brand: 'Lumora',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'IEC 60598-2-1',
    notes: 'Hook and safety rope included.',
    certs: ['CE', 'RoHS'],
    variants: [
      ['HB-100', 2350, 100, 15000],
      ['HB-150', 2950, 150, 22500],
      ['HB-200', 3650, 200, 30000],
    ],
    describe: ([, , w, lm]) =>
      `${w} W high bay, ${lm} lm, IP65, 90° or 120° optics. For warehouses and factories with 8–14 m ceilings.`,
  },
  {
    sub: 'High Bay & Industrial',
    supplier: 'sharjahlight',
    name: 'Vapour Tight LED Batten',
    label: 'Vapour Tight',
    brand: 'Luxen',
    origin: 'China',
    role: 'distributor',
    approvals: 'IEC 60598-2-1',
    notes: 'Through-wiring available.',
    certs: ['CE', 'RoHS'],
    variants: [
      ['VT-1200', 520, 1200, 36],
      ['VT-1500', 640, 1500, 50],
    ],
    describe: ([, , len, w]) =>
      `${len} mm ${w} W vapour tight luminaire, IP66 polycarbonate body. For car parks, plant rooms and cold stores.`,
  },
  {
    sub: 'Street & Flood Lights',
    supplier: 'lumora',
    name: 'LED Street Light',
    label: 'Street Light',
    brand: 'Lumora',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'EN 60598-2-3, IK08',
    notes: 'NEMA socket for photocell.',
    certs: ['ISO 9001', 'CE', 'RoHS'],
    variants: [
      ['SL-60', 3900, 60],
      ['SL-100', 5200, 100],
      ['SL-200', 8400, 200],
    ],
    describe: ([, , w]) =>
      `${w} W street luminaire, die-cast aluminium, IP66 with type II road optics and 10 kV surge protection.`,
  },
  {
    sub: 'Street & Flood Lights',
    supplier: 'alnoor',
    name: 'LED Flood Light',
    label: 'Flood Light',
    brand: 'Luxen',
    origin: 'China',
    role: 'distributor',
    approvals: 'IEC 60598-2-5',
    notes: '',
    certs: ['CE', 'RoHS'],
    variants: [
      ['FL-50', 890, 50],
      ['FL-100', 1450, 100],
      ['FL-400', 5400, 400],
    ],
    describe: ([, , w]) =>
      `${w} W asymmetric flood light, IP66, 5700 K, adjustable bracket. For façades, yards and sports courts.`,
  },
  {
    sub: 'Emergency Lighting',
    supplier: 'sharjahlight',
    name: 'Maintained LED Exit Sign',
    label: 'Exit Sign',
    brand: 'Luxen',
    origin: 'China',
    role: 'distributor',
    approvals: 'EN 60598-2-22, Dubai Civil Defence',
    notes: 'Legends: arrows left/right/down, running man.',
    certs: ['CE', 'UL'],
    variants: [
      ['EX-1H', 690, 1],
      ['EX-3H', 890, 3],
    ],
    describe: ([, , h]) =>
      `Edge-lit exit sign with ${h}-hour NiCd battery and self-test, 25 m viewing distance. Ceiling, wall or suspended mounting.`,
  },
  {
    sub: 'Emergency Lighting',
    supplier: 'lumora',
    name: 'Emergency Bulkhead Light',
    label: 'Emergency Light',
    brand: 'Lumora',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'EN 60598-2-22',
    notes: '',
    certs: ['CE', 'RoHS'],
    variants: [
      ['EB-3', 650, 3],
      ['EB-3ST', 790, 3],
    ],
    describe: ([, , h]) =>
      `IP65 emergency bulkhead with ${h}-hour lithium battery, 220 lm in emergency mode. For stairs, corridors and plant rooms.`,
  },
  // Fire Fighting
  {
    sub: 'Fire Pumps',
    supplier: 'pharaon',
    name: 'UL Listed Fire Pump Set',
    label: 'Fire Pump Set',
    brand: 'Pharaon',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'UL listed, FM approved, NFPA 20',
    notes: 'Electric + diesel + jockey; controllers by Tornatech or Metron.',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['PFP-500', 1450000, 500, 100],
      ['PFP-750', 1820000, 750, 110],
      ['PFP-1500', 2980000, 1500, 130],
    ],
    describe: ([, , gpm, psi]) =>
      `NFPA 20 package of ${gpm} GPM at ${psi} psi: split-case electric pump, diesel pump and jockey pump on a common skid with listed controllers.`,
  },
  {
    sub: 'Fire Pumps',
    supplier: 'emiratesvalve',
    name: 'Jockey Pump',
    label: 'Jockey Pump',
    brand: 'Aquaforce',
    origin: 'Italy',
    role: 'distributor',
    approvals: 'NFPA 20',
    notes: '',
    certs: ['CE'],
    variants: [
      ['JP-3', 24500, 3, 110],
      ['JP-5', 29800, 5, 130],
    ],
    describe: ([, , q, h]) =>
      `Vertical multistage jockey pump, ${q} m³/h at ${h} m, keeps sprinkler mains pressurised. Stainless steel hydraulics with controller.`,
  },
  {
    sub: 'Sprinklers',
    supplier: 'dohafire',
    name: 'Pendent Sprinkler K5.6',
    label: 'Sprinkler',
    brand: 'Viking',
    origin: 'United States',
    role: 'distributor',
    approvals: 'UL listed, FM approved, QCD approved',
    notes: 'Boxes of 100; escutcheons included.',
    certs: ['UL'],
    variants: [
      ['VK102-68', 120, 68, 'red'],
      ['VK102-79', 125, 79, 'yellow'],
      ['VK102-93', 128, 93, 'green'],
    ],
    describe: ([, , c, bulb]) =>
      `Standard response pendent sprinkler, K5.6, ${c} °C ${bulb} glass bulb, ½" NPT. Chrome finish for light and ordinary hazard.`,
  },
  {
    sub: 'Sprinklers',
    supplier: 'safeguard',
    name: 'Concealed Sprinkler',
    label: 'Concealed Spk',
    brand: 'Tyco',
    origin: 'United States',
    role: 'distributor',
    approvals: 'UL listed, FM approved',
    notes: 'Cover plates in white or custom colours.',
    certs: ['UL'],
    variants: [
      ['RFII-57', 260, 57],
      ['RFII-68', 260, 68],
    ],
    describe: ([, , c]) =>
      `Quick response concealed pendent sprinkler, K5.6, ${c} °C, flat cover plate for hotel rooms and offices.`,
  },
  {
    sub: 'Fire Alarm Systems',
    supplier: 'safeguard',
    name: 'Addressable Fire Alarm Panel',
    label: 'Fire Panel',
    brand: 'Notifier',
    origin: 'United States',
    role: 'distributor',
    approvals: 'EN 54-2/4, UL 864',
    notes: 'Commissioning by certified engineers.',
    certs: ['UL', 'ISO 9001'],
    variants: [
      ['NFS-1L', 58500, 1, 159],
      ['NFS-2L', 84000, 2, 318],
      ['NFS-4L', 139000, 4, 636],
    ],
    describe: ([, , loops, devices]) =>
      `${loops}-loop addressable control panel for up to ${devices} devices, with networking and cause-and-effect programming. 24 V battery backup for 24 h standby.`,
  },
  {
    sub: 'Fire Alarm Systems',
    supplier: 'dohafire',
    name: 'Addressable Smoke Detector',
    label: 'Smoke Detector',
    brand: 'Apollo',
    origin: 'United Kingdom',
    role: 'distributor',
    approvals: 'EN 54-7, LPCB, QCD approved',
    notes: 'Base sold separately.',
    certs: ['CE'],
    variants: [
      ['SOTEC-OPT', 890, 'optical'],
      ['SOTEC-MULTI', 1290, 'multisensor optical/heat'],
      ['SOTEC-HEAT', 790, 'A1R heat'],
    ],
    describe: ([, , kind]) =>
      `Addressable ${kind} detector with LED indicator and built-in isolator. Low-profile white housing, -20 to +60 °C.`,
  },
  {
    sub: 'Fire Alarm Systems',
    supplier: 'safeguard',
    name: 'Manual Call Point',
    label: 'Call Point',
    brand: 'Apollo',
    origin: 'United Kingdom',
    role: 'distributor',
    approvals: 'EN 54-11',
    notes: '',
    certs: ['CE'],
    variants: [
      ['MCP-IN', 560, 'IP24D'],
      ['MCP-WP', 980, 'IP67'],
    ],
    describe: ([, , ip]) => `Addressable resettable call point, ${ip}, red with test key. Surface or flush mounting.`,
  },
  {
    sub: 'Extinguishers',
    supplier: 'safeguard',
    name: 'Dry Powder Fire Extinguisher',
    label: 'Extinguisher',
    brand: 'SafeGuard',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'EN 3, Civil Protection Authority approved',
    notes: 'Annual maintenance contracts available.',
    certs: ['ISO 9001'],
    variants: [
      ['DP-2', 450, 2, '13A 89B C'],
      ['DP-6', 780, 6, '27A 183B C'],
      ['DP-12', 1250, 12, '55A 233B C'],
    ],
    describe: ([, , kg, rating]) =>
      `${kg} kg ABC stored-pressure extinguisher, fire rating ${rating}. Brass valve, pressure gauge and wall bracket.`,
  },
  {
    sub: 'Extinguishers',
    supplier: 'dohafire',
    name: 'CO₂ Fire Extinguisher',
    label: 'CO2 Extinguisher',
    brand: 'FireCore',
    origin: 'Turkey',
    role: 'distributor',
    approvals: 'EN 3-7, QCD approved',
    notes: '',
    certs: ['CE'],
    variants: [
      ['CO2-2', 1350, 2],
      ['CO2-5', 2150, 5],
    ],
    describe: ([, , kg]) =>
      `${kg} kg carbon dioxide extinguisher with frost-free horn, for electrical rooms and server rooms.`,
  },
  {
    sub: 'Hose Reels & Cabinets',
    supplier: 'dohafire',
    name: 'Fire Hose Reel Cabinet',
    label: 'Hose Reel',
    brand: 'FireCore',
    origin: 'Turkey',
    role: 'distributor',
    approvals: 'EN 671-1, BS 5306',
    notes: 'Recessed or surface, single or double door.',
    certs: ['CE'],
    variants: [
      ['HRC-30', 6800, 30],
      ['HRC-30L', 8900, 30],
      ['HRC-45L', 11200, 45],
    ],
    describe: ([, , m]) =>
      `Swing-type hose reel with ${m} m × 25 mm hose and jet/spray nozzle in a steel cabinet; "L" models add a landing valve and extinguisher compartment.`,
  },
  {
    sub: 'Hose Reels & Cabinets',
    supplier: 'pharaon',
    name: 'Landing Valve',
    label: 'Landing Valve',
    brand: 'Pharaon',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'BS 5041-1',
    notes: '',
    certs: ['ISO 9001'],
    variants: [
      ['LV-65F', 3400, 'flanged'],
      ['LV-65S', 3100, 'screwed'],
    ],
    describe: ([, , end]) =>
      `2½" gunmetal landing valve, ${end} inlet, instantaneous outlet with cap and chain. For dry and wet risers.`,
  },
  // Plumbing & Sanitary
  {
    sub: 'Water Heaters',
    supplier: 'jeddahplumb',
    name: 'Electric Storage Water Heater',
    label: 'Water Heater',
    brand: 'Ariston',
    origin: 'Italy',
    role: 'distributor',
    approvals: 'SASO energy label, IEC 60335-2-21',
    notes: '',
    certs: ['CE'],
    variants: [
      ['PRO-50', 5900, 50],
      ['PRO-80', 7400, 80],
      ['PRO-150', 11900, 150],
    ],
    describe: ([, , l]) =>
      `${l} L vertical electric water heater, 2 kW element, enamelled tank with magnesium anode. Safety valve and thermostat included.`,
  },
  {
    sub: 'Water Heaters',
    supplier: 'demo',
    name: 'Solar Water Heater',
    label: 'Solar Heater',
    brand: 'SunTherm',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'NREA tested, EN 12976',
    notes: 'Roof installation within Greater Cairo included.',
    certs: ['ISO 9001'],
    variants: [
      ['ST-150', 18900, 150, 2],
      ['ST-200', 22800, 200, 2],
      ['ST-300', 31500, 300, 3],
    ],
    describe: ([, , l, panels]) =>
      `Thermosiphon solar heater, ${l} L insulated tank with ${panels} flat-plate collectors and electric backup. Enough for a family of ${Number(l) / 50}.`,
  },
  {
    sub: 'Mixers & Faucets',
    supplier: 'jeddahplumb',
    name: 'Single Lever Basin Mixer',
    label: 'Basin Mixer',
    brand: 'Grohe',
    origin: 'Germany',
    role: 'distributor',
    approvals: 'WRAS, SASO',
    notes: '',
    certs: ['CE'],
    variants: [
      ['EUROSMART-S', 2950, 'S-size'],
      ['EUROSMART-M', 3450, 'M-size'],
    ],
    describe: ([, , size]) =>
      `Chrome basin mixer, ${size}, 28 mm ceramic cartridge with 5.7 L/min flow limiter. Pop-up waste included.`,
  },
  {
    sub: 'Mixers & Faucets',
    supplier: 'alexpipe',
    name: 'Sensor Basin Tap',
    label: 'Sensor Tap',
    brand: 'Aquaclean',
    origin: 'China',
    role: 'manufacturer-exclusive agent',
    approvals: 'WRAS',
    notes: 'Battery or 220 V adaptor.',
    certs: ['ISO 9001'],
    variants: [
      ['ST-100', 4200, 'deck mounted'],
      ['ST-200', 4800, 'wall mounted'],
    ],
    describe: ([, , mount]) =>
      `Touch-free ${mount} infrared tap with 4 L/min aerator for malls, airports and hospitals. Anti-flood cut-off after 60 s.`,
  },
  {
    sub: 'Sanitary Ware',
    supplier: 'jeddahplumb',
    name: 'Wall Hung Toilet with Concealed Cistern',
    label: 'Wall Hung WC',
    brand: 'Duravit',
    origin: 'Germany',
    role: 'distributor',
    approvals: 'EN 997, SASO',
    notes: 'Soft-close seat included.',
    certs: ['CE'],
    variants: [
      ['DV-WH54', 14500, 540],
      ['DV-WH57', 16200, 570],
    ],
    describe: ([, , len]) => `Rimless ${len} mm wall-hung toilet with 3/6 L dual flush concealed frame and push plate.`,
  },
  {
    sub: 'Sanitary Ware',
    supplier: 'alexpipe',
    name: 'Vitreous China Washbasin',
    label: 'Washbasin',
    brand: 'Cleo',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'EOS 1036',
    notes: '',
    certs: ['ISO 9001'],
    variants: [
      ['WB-50', 1150, 500],
      ['WB-60', 1390, 600],
    ],
    describe: ([, , w]) =>
      `${w} mm wall-hung washbasin in white vitreous china with one tap hole and overflow. Pedestal sold separately.`,
  },
  {
    sub: 'Drainage',
    supplier: 'alexpipe',
    name: 'Stainless Steel Floor Drain',
    label: 'Floor Drain',
    brand: 'Cleo',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'EN 1253',
    notes: '',
    certs: ['ISO 9001'],
    variants: [
      ['FD-100', 480, 100],
      ['FD-150', 690, 150],
    ],
    describe: ([, , size]) =>
      `${size} × ${size} mm SS304 floor drain with anti-odour trap, ø50 mm outlet. For bathrooms and kitchens.`,
  },
  {
    sub: 'Drainage',
    supplier: 'jeddahplumb',
    name: 'Grease Interceptor',
    label: 'Grease Trap',
    brand: 'Aquaclean',
    origin: 'Saudi Arabia',
    role: 'distributor',
    approvals: 'EN 1825, Jeddah Municipality',
    notes: '',
    certs: ['ISO 9001'],
    variants: [
      ['GI-2', 9800, 2],
      ['GI-4', 14600, 4],
      ['GI-7', 21800, 7],
    ],
    describe: ([, , ls]) =>
      `Polyethylene under-sink grease interceptor rated ${ls} L/s, with removable baffles and bolted lid. For restaurants and commercial kitchens.`,
  },
  // Pipes & Fittings
  {
    sub: 'PPR Pipes & Fittings',
    supplier: 'alexpipe',
    name: 'PPR PN20 Hot Water Pipe',
    label: 'PPR Pipe',
    brand: 'AlexPipe',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'DIN 8077/8078, EOS',
    notes: '4 m lengths; price per length.',
    certs: ['ISO 9001', 'ISO 14001'],
    variants: [
      ['PPR-20', 48, 20],
      ['PPR-25', 72, 25],
      ['PPR-32', 118, 32],
      ['PPR-63', 445, 63],
    ],
    describe: ([, , d]) =>
      `ø${d} mm PN20 polypropylene random copolymer pipe for hot and cold water up to 95 °C. Heat-fusion jointing, 50-year design life.`,
  },
  {
    sub: 'PPR Pipes & Fittings',
    supplier: 'demo',
    name: 'PPR Fittings Assortment',
    label: 'PPR Fittings',
    brand: 'AlexPipe',
    origin: 'Egypt',
    role: 'distributor',
    approvals: 'DIN 16962',
    notes: 'Mixed carton of elbows, tees and couplers.',
    certs: ['ISO 9001'],
    variants: [
      ['PPF-20', 650, 20],
      ['PPF-25', 890, 25],
      ['PPF-32', 1250, 32],
    ],
    describe: ([, , d]) =>
      `Carton of 100 ø${d} mm PPR fittings: 90° elbows, equal tees, couplers and brass-insert adaptors for heat fusion.`,
  },
  {
    sub: 'uPVC Pipes & Fittings',
    supplier: 'alexpipe',
    name: 'uPVC Drainage Pipe',
    label: 'uPVC Pipe',
    brand: 'AlexPipe',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'BS EN 1329-1, EOS',
    notes: 'Socketed 4 m lengths.',
    certs: ['ISO 9001'],
    variants: [
      ['UD-50', 95, 50],
      ['UD-75', 140, 75],
      ['UD-160', 420, 160],
    ],
    describe: ([, , d]) =>
      `ø${d} mm uPVC soil and waste pipe, solvent-cement joints, for above-ground building drainage.`,
  },
  {
    sub: 'uPVC Pipes & Fittings',
    supplier: 'jeddahplumb',
    name: 'uPVC Pressure Pipe',
    label: 'Pressure Pipe',
    brand: 'Gulf Pipes',
    origin: 'Saudi Arabia',
    role: 'distributor',
    approvals: 'ISO 1452, SASO',
    notes: '6 m lengths.',
    certs: ['ISO 9001'],
    variants: [
      ['UP-63', 310, 63],
      ['UP-90', 520, 90],
      ['UP-110', 760, 110],
    ],
    describe: ([, , d]) =>
      `ø${d} mm PN10 uPVC pressure pipe with rubber-ring joints, for irrigation and potable water distribution.`,
  },
  {
    sub: 'HDPE Pipes',
    supplier: 'alexpipe',
    name: 'HDPE PE100 Water Pipe',
    label: 'HDPE Pipe',
    brand: 'AlexPipe',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'ISO 4427, EOS',
    notes: 'Coils up to ø63; 12 m bars above.',
    certs: ['ISO 9001', 'ISO 14001'],
    variants: [
      ['PE-63', 42, 63],
      ['PE-110', 118, 110],
      ['PE-250', 590, 250],
    ],
    describe: ([, , d]) =>
      `ø${d} mm PE100 SDR11 PN16 pipe, price per metre, for water mains and site services. Butt fusion or electrofusion jointing.`,
  },
  {
    sub: 'Steel Pipes & Fittings',
    supplier: 'demo',
    name: 'Seamless Carbon Steel Pipe Sch 40',
    label: 'Steel Pipe',
    brand: 'Delta Steel',
    origin: 'China',
    role: 'distributor',
    approvals: 'ASTM A106 Gr. B, EN 10204 3.1 certificates',
    notes: '6 m lengths; bevelled ends.',
    certs: ['ISO 9001'],
    variants: [
      ['A106-2', 2450, 2],
      ['A106-4', 5800, 4],
      ['A106-8', 15600, 8],
    ],
    describe: ([, , inch]) =>
      `${inch}" schedule 40 seamless steel pipe, black, per 6 m length. For chilled water, fire mains and steam.`,
  },
  {
    sub: 'Steel Pipes & Fittings',
    supplier: 'emiratesvalve',
    name: 'Grooved Coupling',
    label: 'Grooved Coupling',
    brand: 'Victaulic',
    origin: 'United States',
    role: 'distributor',
    approvals: 'UL listed, FM approved',
    notes: '',
    certs: ['UL'],
    variants: [
      ['V07-2', 290, 2],
      ['V07-4', 540, 4],
      ['V07-6', 910, 6],
    ],
    describe: ([, , inch]) =>
      `${inch}" rigid grooved coupling, ductile iron with EPDM gasket, rated 300 psi. Quick installation for fire sprinkler and HVAC piping.`,
  },
  {
    sub: 'Copper Pipes',
    supplier: 'jeddahplumb',
    name: 'ACR Copper Pipe Coil',
    label: 'Copper Coil',
    brand: 'Mueller',
    origin: 'United States',
    role: 'distributor',
    approvals: 'ASTM B280',
    notes: '15 m coils, capped ends.',
    certs: ['ISO 9001'],
    variants: [
      ['ACR-1/4', 1650, '¼"'],
      ['ACR-3/8', 2350, '⅜"'],
      ['ACR-5/8', 3900, '⅝"'],
    ],
    describe: ([, , size]) =>
      `${size} soft annealed ACR copper tube, nitrogen-charged and cleaned, for split and VRF refrigerant lines.`,
  },
  {
    sub: 'Copper Pipes',
    supplier: 'demo',
    name: 'Copper Water Tube Type L',
    label: 'Copper Tube',
    brand: 'Mueller',
    origin: 'United States',
    role: 'distributor',
    approvals: 'ASTM B88',
    notes: '',
    certs: ['ISO 9001'],
    variants: [
      ['CL-15', 980, 15],
      ['CL-22', 1460, 22],
      ['CL-28', 1990, 28],
    ],
    describe: ([, , d]) =>
      `ø${d} mm hard-drawn type L copper tube in 5.8 m lengths, for domestic water and medical gas branches.`,
  },
  // Generators
  {
    sub: 'Diesel Generators',
    supplier: 'powernile',
    name: 'Diesel Generator Set',
    label: 'Diesel Genset',
    brand: 'Cummins',
    origin: 'United Kingdom',
    role: 'distributor',
    approvals: 'ISO 8528, CE',
    notes: 'Canopy to 75 dB(A) at 7 m; 8-hour base tank.',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['C100D5', 495000, 100],
      ['C200D5', 780000, 200],
      ['C330D5', 1150000, 330],
      ['C1000D5', 3250000, 1000],
    ],
    describe: ([, , kva]) =>
      `${kva} kVA prime-rated diesel generator, 400/230 V 50 Hz, with Stamford alternator and DeepSea 7320 auto-start controller.`,
  },
  {
    sub: 'Diesel Generators',
    supplier: 'riyadhpower',
    name: 'Containerised Diesel Generator',
    label: 'Container Genset',
    brand: 'Najd Power',
    origin: 'Saudi Arabia',
    role: 'manufacturer',
    approvals: 'ISO 8528, SASO',
    notes: 'Synchronising panel for parallel sets.',
    certs: ['ISO 9001', 'ISO 14001'],
    variants: [
      ['NP-1250', 4650000, 1250],
      ['NP-2000', 6980000, 2000],
    ],
    describe: ([, , kva]) =>
      `${kva} kVA standby set in a 40 ft sound-attenuated container rated for 50 °C, with 24-hour fuel tank and fire suppression.`,
  },
  {
    sub: 'Diesel Generators',
    supplier: 'qatarpower',
    name: 'Rental Diesel Generator',
    label: 'Rental Genset',
    brand: 'Aggreko',
    origin: 'United Kingdom',
    role: 'distributor',
    approvals: 'ISO 8528',
    notes: 'Price per week including delivery within Doha.',
    certs: ['ISO 9001'],
    variants: [
      ['RG-60', 14500, 60],
      ['RG-200', 26500, 200],
      ['RG-500', 48900, 500],
    ],
    describe: ([, , kva]) =>
      `${kva} kVA silenced rental generator with cables and distribution box, for construction sites and events.`,
  },
  {
    sub: 'Gas Generators',
    supplier: 'qatarpower',
    name: 'Natural Gas Generator Set',
    label: 'Gas Genset',
    brand: 'Jenbacher',
    origin: 'Austria',
    role: 'distributor',
    approvals: 'ISO 8528, TA-Luft',
    notes: 'CHP heat recovery module optional.',
    certs: ['ISO 9001', 'ISO 45001'],
    variants: [
      ['J320', 18500000, 1067],
      ['J420', 24900000, 1487],
    ],
    describe: ([, , kw]) =>
      `${kw} kWe gas engine generator with 42% electrical efficiency, for continuous power and combined heat and power.`,
  },
  {
    sub: 'Gas Generators',
    supplier: 'powernile',
    name: 'Compact Gas Generator',
    label: 'Gas Generator',
    brand: 'Kohler',
    origin: 'United States',
    role: 'distributor',
    approvals: 'ISO 8528',
    notes: '',
    certs: ['ISO 9001'],
    variants: [
      ['KG-60', 685000, 60],
      ['KG-150', 1390000, 150],
    ],
    describe: ([, , kw]) =>
      `${kw} kW natural gas standby generator in a weatherproof enclosure, for telecom sites and villas with a gas supply.`,
  },
  {
    sub: 'Automatic Transfer Switches',
    supplier: 'powernile',
    name: 'Automatic Transfer Switch Panel',
    label: 'ATS',
    brand: 'Socomec',
    origin: 'France',
    role: 'distributor',
    approvals: 'IEC 60947-6-1',
    notes: '',
    certs: ['CE'],
    variants: [
      ['ATS-250', 68500, 250],
      ['ATS-630', 118000, 630],
      ['ATS-1600', 265000, 1600],
    ],
    describe: ([, , a]) =>
      `${a} A four-pole open-transition ATS in a wall or floor enclosure, with mains/generator monitoring and adjustable transfer delays.`,
  },
  {
    sub: 'Automatic Transfer Switches',
    supplier: 'riyadhpower',
    name: 'Changeover ATS with Bypass',
    label: 'Bypass ATS',
    brand: 'Najd Switchgear',
    origin: 'Saudi Arabia',
    role: 'manufacturer',
    approvals: 'IEC 60947-6-1, SASO',
    notes: '',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['NTS-800', 198000, 800],
      ['NTS-2000', 356000, 2000],
    ],
    describe: ([, , a]) =>
      `${a} A transfer switch with maintenance bypass, for hospitals and data centres where the load cannot be dropped during service.`,
  },
  {
    sub: 'UPS Systems',
    supplier: 'alnoor',
    name: 'Online Double Conversion UPS',
    label: 'UPS',
    brand: 'APC',
    origin: 'India',
    role: 'distributor',
    approvals: 'IEC 62040',
    notes: 'Extended battery packs available.',
    certs: ['CE', 'RoHS'],
    variants: [
      ['SRV-6K', 38500, 6],
      ['SRV-10K', 56900, 10],
      ['GVX-40K', 265000, 40],
    ],
    describe: ([, , kva]) =>
      `${kva} kVA online UPS with unity power factor, LCD panel and network card slot. For server rooms, BMS and security systems.`,
  },
  {
    sub: 'UPS Systems',
    supplier: 'qatarpower',
    name: 'Modular UPS System',
    label: 'Modular UPS',
    brand: 'Vertiv',
    origin: 'China',
    role: 'distributor',
    approvals: 'IEC 62040-3',
    notes: '',
    certs: ['ISO 9001'],
    variants: [
      ['MU-100', 690000, 100],
      ['MU-200', 1240000, 200],
    ],
    describe: ([, , kva]) =>
      `${kva} kVA modular UPS frame with hot-swappable 25 kVA power modules and N+1 redundancy, 96% efficiency.`,
  },
  // Building Automation
  {
    sub: 'BMS Controllers',
    supplier: 'smartbuilt',
    name: 'BACnet Direct Digital Controller',
    label: 'DDC',
    brand: 'Honeywell',
    origin: 'Czech Republic',
    role: 'distributor',
    approvals: 'BTL listed, BACnet/IP',
    notes: 'Programming and commissioning offered.',
    certs: ['CE', 'FCC'],
    variants: [
      ['CIPer-30', 26500, 30],
      ['CIPer-50', 34800, 50],
      ['CIPer-M', 48900, 128],
    ],
    describe: ([, , io]) =>
      `Programmable BACnet/IP controller with ${io} I/O points, for AHUs, chillers and plant room sequences. Web interface and Modbus gateway built in.`,
  },
  {
    sub: 'BMS Controllers',
    supplier: 'bahraincontrols',
    name: 'BMS Supervisor Server',
    label: 'BMS Server',
    brand: 'Tridium',
    origin: 'United States',
    role: 'distributor',
    approvals: 'BTL',
    notes: 'Licence by point count.',
    certs: ['UL', 'FCC'],
    variants: [
      ['N4-2500', 385000, 2500],
      ['N4-10000', 690000, 10000],
    ],
    describe: ([, , pts]) =>
      `Building supervisor licensed for ${pts} points with graphics, alarms, trends and scheduling in an HTML5 front end.`,
  },
  {
    sub: 'Sensors & Thermostats',
    supplier: 'smartbuilt',
    name: 'Digital Room Thermostat for FCU',
    label: 'Thermostat',
    brand: 'SmartBuilt',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'EN 60730',
    notes: '',
    certs: ['CE'],
    variants: [
      ['ST-200', 1450, 'on/off'],
      ['ST-300', 1950, '0–10 V'],
      ['ST-400M', 2650, 'Modbus'],
    ],
    describe: ([, , out]) =>
      `Touch-screen fan coil thermostat with ${out} valve output and three fan speeds. Weekly schedule and key lock.`,
  },
  {
    sub: 'Sensors & Thermostats',
    supplier: 'bahraincontrols',
    name: 'Duct Temperature & Humidity Sensor',
    label: 'Duct Sensor',
    brand: 'Belimo',
    origin: 'Switzerland',
    role: 'distributor',
    approvals: 'CE, UL',
    notes: '',
    certs: ['CE', 'UL'],
    variants: [
      ['22DTH-15', 6900, 150],
      ['22DTH-25', 7400, 250],
    ],
    describe: ([, , len]) =>
      `Duct sensor with ${len} mm probe, ±2% RH and ±0.3 °C accuracy, 0–10 V or Modbus output, IP65.`,
  },
  {
    sub: 'Sensors & Thermostats',
    supplier: 'smartbuilt',
    name: 'CO₂ Room Sensor',
    label: 'CO2 Sensor',
    brand: 'SmartBuilt',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'EN 60730',
    notes: '',
    certs: ['CE'],
    variants: [
      ['CS-2000', 4200, 2000],
      ['CS-5000', 5100, 5000],
    ],
    describe: ([, , ppm]) =>
      `NDIR CO₂ sensor, 0–${ppm} ppm, with temperature output, for demand-controlled ventilation in classrooms and offices.`,
  },
  {
    sub: 'Actuators & Control Valves',
    supplier: 'bahraincontrols',
    name: 'Pressure Independent Control Valve',
    label: 'PICV',
    brand: 'Belimo',
    origin: 'Switzerland',
    role: 'distributor',
    approvals: 'CE, UL',
    notes: '',
    certs: ['CE', 'UL'],
    variants: [
      ['EP015', 8900, 15],
      ['EP025', 11800, 25],
      ['EP050', 23900, 50],
    ],
    describe: ([, , dn]) =>
      `DN${dn} PICV with electronic flow setting and 0–10 V modulating actuator, keeping chilled-water flow constant regardless of pressure changes.`,
  },
  {
    sub: 'Actuators & Control Valves',
    supplier: 'smartbuilt',
    name: 'Damper Actuator',
    label: 'Damper Actuator',
    brand: 'Belimo',
    origin: 'Switzerland',
    role: 'distributor',
    approvals: 'CE',
    notes: '',
    certs: ['CE'],
    variants: [
      ['LM24A', 3400, 5],
      ['NM24A', 4300, 10],
      ['SM24A', 5600, 20],
    ],
    describe: ([, , nm]) =>
      `${nm} Nm 24 V damper actuator, on/off or floating, with manual override, for air dampers up to ${Number(nm) / 5} m².`,
  },
  {
    sub: 'Energy Meters',
    supplier: 'bahraincontrols',
    name: 'Ultrasonic BTU Meter',
    label: 'BTU Meter',
    brand: 'Kamstrup',
    origin: 'Denmark',
    role: 'distributor',
    approvals: 'MID, EN 1434',
    notes: 'District cooling billing approved.',
    certs: ['CE'],
    variants: [
      ['MC-603-25', 14800, 25],
      ['MC-603-50', 21900, 50],
      ['MC-603-100', 34600, 100],
    ],
    describe: ([, , dn]) =>
      `DN${dn} ultrasonic energy meter with paired PT500 sensors and M-Bus/Modbus output for chilled-water billing.`,
  },
  {
    sub: 'Energy Meters',
    supplier: 'smartbuilt',
    name: 'Three-Phase Multifunction Power Meter',
    label: 'Power Meter',
    brand: 'SmartBuilt',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'IEC 62053-22 class 0.5S',
    notes: '',
    certs: ['CE'],
    variants: [
      ['PM-96', 3900, 'Modbus RTU'],
      ['PM-96E', 5200, 'Modbus TCP'],
    ],
    describe: ([, , proto]) =>
      `96 × 96 mm panel meter for V, A, kW, kVAr, PF and harmonics with ${proto}. CT input 5 A.`,
  },
  // Insulation
  {
    sub: 'Elastomeric Foam',
    supplier: 'thermoshield',
    name: 'Elastomeric Rubber Pipe Insulation',
    label: 'Rubber Foam',
    brand: 'ThermoShield',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'BS 476 Part 6/7 Class 0, ASTM E84 25/50',
    notes: 'Price per carton of 2 m tubes.',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['TS-13', 1450, 13],
      ['TS-19', 1850, 19],
      ['TS-32', 2950, 32],
    ],
    describe: ([, , t]) =>
      `${t} mm wall closed-cell nitrile rubber tube, λ ≤ 0.034 W/m·K, for chilled water and refrigerant lines. Prevents condensation at 90% RH.`,
  },
  {
    sub: 'Elastomeric Foam',
    supplier: 'kuwaitinsul',
    name: 'Elastomeric Sheet Roll',
    label: 'Rubber Sheet',
    brand: 'Armaflex',
    origin: 'Germany',
    role: 'distributor',
    approvals: 'EN 13501-1 B-s3,d0',
    notes: '',
    certs: ['CE'],
    variants: [
      ['AF-10', 2450, 10],
      ['AF-19', 3950, 19],
      ['AF-25', 4900, 25],
    ],
    describe: ([, , t]) =>
      `${t} mm self-adhesive elastomeric sheet, 1 m wide rolls, for ducts, tanks and chiller barrels.`,
  },
  {
    sub: 'Glass Wool',
    supplier: 'thermoshield',
    name: 'Glass Wool Duct Wrap',
    label: 'Glass Wool',
    brand: 'ThermoShield',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'ASTM C553, non-combustible',
    notes: 'Rolls of 15 m².',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['GW-24-25', 890, 24, 25],
      ['GW-24-50', 1550, 24, 50],
      ['GW-32-50', 1890, 32, 50],
    ],
    describe: ([, , kg, t]) =>
      `${kg} kg/m³ glass wool blanket, ${t} mm, faced with reinforced aluminium foil. For supply and return duct insulation.`,
  },
  {
    sub: 'Glass Wool',
    supplier: 'kuwaitinsul',
    name: 'Glass Wool Acoustic Board',
    label: 'Acoustic Board',
    brand: 'Isover',
    origin: 'Spain',
    role: 'distributor',
    approvals: 'EN 13162, Euroclass A1',
    notes: '',
    certs: ['CE'],
    variants: [
      ['AB-48-25', 2350, 25],
      ['AB-48-50', 3900, 50],
    ],
    describe: ([, , t]) =>
      `${t} mm 48 kg/m³ rigid glass wool board with black tissue facing, NRC 0.85, for plant room walls and duct linings.`,
  },
  {
    sub: 'Rock Wool',
    supplier: 'thermoshield',
    name: 'Rock Wool Pipe Section',
    label: 'Rock Wool',
    brand: 'ThermoShield',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'ASTM C547, up to 650 °C',
    notes: 'Aluminium cladding on request.',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['RW-50-2', 320, 2, 50],
      ['RW-50-4', 490, 4, 50],
      ['RW-50-6', 680, 6, 50],
    ],
    describe: ([, , inch, t]) =>
      `${t} mm rock wool pipe section for ${inch}" pipe, 1 m long, for steam, hot water and exhaust lines.`,
  },
  {
    sub: 'Rock Wool',
    supplier: 'kuwaitinsul',
    name: 'Rock Wool Fire Slab',
    label: 'Fire Slab',
    brand: 'Rockwool',
    origin: 'Denmark',
    role: 'distributor',
    approvals: 'EN 13501-1 A1, 2-hour fire rated',
    notes: '',
    certs: ['CE'],
    variants: [
      ['FS-100-50', 2650, 50],
      ['FS-100-100', 4900, 100],
    ],
    describe: ([, , t]) =>
      `${t} mm 100 kg/m³ stone wool slab for fire-stopping, curtain-wall voids and cavity barriers.`,
  },
  {
    sub: 'Pre-Insulated Ducts',
    supplier: 'redsea',
    name: 'Pre-Insulated Phenolic Duct Panel',
    label: 'PI Duct Panel',
    brand: 'Airlux',
    origin: 'Italy',
    role: 'manufacturer-exclusive agent',
    approvals: 'BS 476 Class 0, UL 181',
    notes: 'Panels 4 × 1.2 m; fabrication on site.',
    certs: ['ISO 9001'],
    variants: [
      ['PD-20', 2850, 20],
      ['PD-30', 3650, 30],
    ],
    describe: ([, , t]) =>
      `${t} mm phenolic foam panel with embossed aluminium on both faces, λ 0.020 W/m·K. Lighter than steel duct and insulated in one go.`,
  },
  {
    sub: 'Pre-Insulated Ducts',
    supplier: 'thermoshield',
    name: 'Flexible Insulated Duct',
    label: 'Flex Duct',
    brand: 'ThermoShield',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'UL 181 Class 1',
    notes: '10 m boxes.',
    certs: ['ISO 9001'],
    variants: [
      ['FX-150', 690, 150],
      ['FX-200', 890, 200],
      ['FX-300', 1390, 300],
    ],
    describe: ([, , d]) =>
      `ø${d} mm insulated flexible duct, aluminium core with 25 mm glass wool and vapour barrier jacket, for diffuser connections.`,
  },
  // Water Treatment
  {
    sub: 'Reverse Osmosis',
    supplier: 'aquapure',
    name: 'Commercial Reverse Osmosis Plant',
    label: 'RO Plant',
    brand: 'AquaPure',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'Ministry of Health water quality certificate',
    notes: 'Membranes by DuPont FilmTec.',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['APR-1', 148000, 1],
      ['APR-5', 389000, 5],
      ['APR-25', 1390000, 25],
    ],
    describe: ([, , m3h]) =>
      `${m3h} m³/h brackish-water RO skid with multimedia pre-filter, antiscalant dosing and 75% recovery. PLC with touch panel and conductivity monitoring.`,
  },
  {
    sub: 'Reverse Osmosis',
    supplier: 'muscatwater',
    name: 'Seawater Desalination Unit',
    label: 'SWRO Unit',
    brand: 'OmanTech',
    origin: 'Oman',
    role: 'manufacturer',
    approvals: 'WHO drinking water guidelines',
    notes: 'Energy recovery device fitted.',
    certs: ['ISO 9001', 'ISO 14001'],
    variants: [
      ['SW-50', 2900000, 50],
      ['SW-200', 8900000, 200],
    ],
    describe: ([, , m3d]) =>
      `Containerised SWRO unit producing ${m3d} m³/day from sea water up to 45,000 ppm TDS, with pressure exchanger recovery.`,
  },
  {
    sub: 'Water Softeners',
    supplier: 'aquapure',
    name: 'Twin Column Water Softener',
    label: 'Softener',
    brand: 'AquaPure',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'NSF 44 resin',
    notes: '',
    certs: ['ISO 9001'],
    variants: [
      ['TWS-2', 64000, 2],
      ['TWS-5', 118000, 5],
      ['TWS-10', 215000, 10],
    ],
    describe: ([, , m3h]) =>
      `Duplex softener for ${m3h} m³/h continuous soft water, volume-controlled regeneration and brine tank. Protects boilers, chillers and laundries.`,
  },
  {
    sub: 'Water Softeners',
    supplier: 'gulfpump',
    name: 'Domestic Water Softener',
    label: 'Home Softener',
    brand: 'Clack',
    origin: 'United States',
    role: 'distributor',
    approvals: 'NSF/ANSI 44',
    notes: '',
    certs: ['ISO 9001'],
    variants: [
      ['WS-25', 16500, 25],
      ['WS-40', 21900, 40],
    ],
    describe: ([, , l]) =>
      `Cabinet softener with ${l} L resin and metered valve, for villas with hard municipal water.`,
  },
  {
    sub: 'Filtration',
    supplier: 'muscatwater',
    name: 'Multimedia Sand Filter',
    label: 'Sand Filter',
    brand: 'OmanTech',
    origin: 'Oman',
    role: 'manufacturer',
    approvals: 'ASME pressure vessel',
    notes: '',
    certs: ['ISO 9001'],
    variants: [
      ['MMF-36', 58000, 36, 8],
      ['MMF-48', 86000, 48, 14],
      ['MMF-63', 139000, 63, 25],
    ],
    describe: ([, , inch, m3h]) =>
      `${inch}" FRP multimedia filter for ${m3h} m³/h with automatic backwash valve. Removes turbidity and suspended solids to 10 micron.`,
  },
  {
    sub: 'Filtration',
    supplier: 'aquapure',
    name: 'Automatic Self-Cleaning Screen Filter',
    label: 'Screen Filter',
    brand: 'AquaPure',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'PN10 tested',
    notes: '',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['SCF-2', 42000, 2, 25],
      ['SCF-4', 78000, 4, 80],
    ],
    describe: ([, , inch, m3h]) =>
      `${inch}" self-cleaning 100 micron screen filter, ${m3h} m³/h, for cooling tower side-stream and irrigation.`,
  },
  {
    sub: 'Dosing Systems',
    supplier: 'muscatwater',
    name: 'Chemical Dosing Pump Skid',
    label: 'Dosing Skid',
    brand: 'Grundfos',
    origin: 'Germany',
    role: 'distributor',
    approvals: 'CE',
    notes: '',
    certs: ['CE'],
    variants: [
      ['DDA-7.5', 38500, 7.5],
      ['DDA-17', 46800, 17],
      ['DDA-30', 58900, 30],
    ],
    describe: ([, , lh]) =>
      `Digital diaphragm dosing pump, up to ${lh} L/h, on a skid with 200 L tank, calibration pot and level switch, for chlorine or antiscalant.`,
  },
  {
    sub: 'Dosing Systems',
    supplier: 'gulfpump',
    name: 'Cooling Tower Treatment Controller',
    label: 'CT Controller',
    brand: 'Aquaforce',
    origin: 'Italy',
    role: 'distributor',
    approvals: 'CE',
    notes: '',
    certs: ['CE'],
    variants: [
      ['CTC-1', 32500, 'conductivity'],
      ['CTC-2', 44500, 'conductivity and pH'],
    ],
    describe: ([, , param]) =>
      `Controller measuring ${param}, with automatic bleed-off and biocide timer outputs for cooling towers.`,
  },
  {
    sub: 'UV Sterilisers',
    supplier: 'aquapure',
    name: 'UV Water Steriliser',
    label: 'UV Steriliser',
    brand: 'AquaPure',
    origin: 'Egypt',
    role: 'manufacturer',
    approvals: 'NSF/ANSI 55 Class A dose',
    notes: 'Spare lamps in stock.',
    certs: ['ISO 9001', 'CE'],
    variants: [
      ['UV-2', 9800, 2],
      ['UV-6', 18500, 6],
      ['UV-12', 32900, 12],
    ],
    describe: ([, , m3h]) =>
      `Stainless steel UV unit for ${m3h} m³/h at 40 mJ/cm², with lamp-life counter and quartz sleeve.`,
  },
  {
    sub: 'UV Sterilisers',
    supplier: 'muscatwater',
    name: 'Medium Pressure UV System',
    label: 'MP UV System',
    brand: 'OmanTech',
    origin: 'Oman',
    role: 'manufacturer',
    approvals: 'WHO guidelines',
    notes: '',
    certs: ['ISO 9001'],
    variants: [
      ['MPUV-50', 265000, 50],
      ['MPUV-150', 520000, 150],
    ],
    describe: ([, , m3h]) =>
      `In-line medium-pressure UV reactor for ${m3h} m³/h, automatic wiper and UV intensity sensor, for potable water and TSE.`,
  },
];

// mulberry32: tiny, fast and good enough to spread sample data; Math.random would make
// every seed run different and the large catalogue impossible to compare across runs.
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CATALOGUE_START = Date.UTC(2025, 0, 6);
const CATALOGUE_SPAN_MS = 700 * 24 * 3600 * 1000;
// one bulk listing every few seconds, independent of the count so a prefix stays the same
const BULK_STEP_MS = 5000;

function splitAccreditations(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function certificationsFor(wanted: string[], supplierAccreditations: Set<string>, fallback: string): string[] {
  const kept = wanted.filter((c) => supplierAccreditations.has(c));
  return kept.length > 0 ? kept : [fallback];
}

export function sampleCatalogue(): SeedCatalogue {
  const categories: SeedCategory[] = [];
  const subcategories: SeedSubcategory[] = [];
  const categoryIdByName = new Map<string, number>();
  const subcategoryByName = new Map<string, SeedSubcategory>();
  for (const [categoryName, subNames] of CATEGORY_TREE) {
    const category = { id: categories.length + 1, name: categoryName };
    categories.push(category);
    categoryIdByName.set(categoryName, category.id);
    for (const subName of subNames) {
      const sub = { id: subcategories.length + 1, category_id: category.id, name: subName };
      subcategories.push(sub);
      subcategoryByName.set(subName, sub);
    }
  }

  const suppliers: SeedSupplier[] = [];
  const supplierByKey = new Map<string, SeedSupplier>();
  for (const { key, categories: served, ...fields } of SUPPLIER_ROWS) {
    const supplier: SeedSupplier = {
      id: suppliers.length + 1,
      ...fields,
      category_ids: served.map((name) => {
        const id = categoryIdByName.get(name);
        if (id === undefined) throw new Error(`Unknown category ${name} for ${key}`);
        return id;
      }),
    };
    suppliers.push(supplier);
    supplierByKey.set(key, supplier);
  }

  const random = seededRandom(2026);
  const products: SeedProduct[] = [];
  for (const family of FAMILIES) {
    const sub = subcategoryByName.get(family.sub);
    const supplier = supplierByKey.get(family.supplier);
    if (!sub || !supplier) throw new Error(`Bad family ${family.name}`);
    if (!supplier.category_ids.includes(sub.category_id)) supplier.category_ids.push(sub.category_id);
    const accreditations = splitAccreditations(supplier.accreditations);
    const certifications = certificationsFor(family.certs, new Set(accreditations), accreditations[0]);
    for (const variant of family.variants) {
      const [model, price] = variant;
      products.push({
        id: products.length + 1,
        supplier_id: supplier.id,
        category_id: sub.category_id,
        sub_category_id: sub.id,
        name: `${family.name} ${model}`,
        model_number: model,
        description: family.describe(variant),
        brand_name: family.brand,
        are_you: family.role,
        approvals: family.approvals,
        notes: family.notes,
        country: family.origin,
        certifications: [...certifications],
        price,
        available: random() > 0.1,
        is_featured: random() < 0.08,
        is_active: 1,
        picture_label: `${family.label} ${model}`,
        created_at: new Date(CATALOGUE_START + Math.floor(random() * CATALOGUE_SPAN_MS)).toISOString(),
      });
    }
  }
  for (const supplier of suppliers) supplier.category_ids.sort((a, b) => a - b);
  // Ids follow the listing dates, so a newest-first list mixes categories instead of
  // showing one family after another.
  products.sort((a, b) => a.created_at.localeCompare(b.created_at));
  products.forEach((product, index) => {
    product.id = index + 1;
  });
  return { categories, subcategories, suppliers, products };
}

const SERIES_LETTERS = 'ABCEHKMRSTVX';

// A series suffix keeps the sizes in the name and description consistent with each other.
function seriesModel(model: string, random: () => number): string {
  const letter = SERIES_LETTERS[Math.floor(random() * SERIES_LETTERS.length)];
  return `${model}-${letter}${1 + Math.floor(random() * 98)}`;
}

// Bulk catalogue for benchmarks: real sample products re-badged as new model series,
// prices and suppliers from the same category, so filters and search behave as on real data.
export function largeProducts(count: number, catalogue: SeedCatalogue): SeedProduct[] {
  const templates = catalogue.products;
  if (count <= 0 || templates.length === 0) return [];
  const random = seededRandom(0x5eed);
  const suppliersByCategory = new Map<number, SeedSupplier[]>();
  for (const supplier of catalogue.suppliers) {
    for (const categoryId of supplier.category_ids) {
      const list = suppliersByCategory.get(categoryId) ?? [];
      list.push(supplier);
      suppliersByCategory.set(categoryId, list);
    }
  }
  const accreditationsById = new Map(
    catalogue.suppliers.map((s) => {
      const list = splitAccreditations(s.accreditations);
      return [s.id, { set: new Set(list), first: list[0] ?? ACCREDITATIONS[0] }] as const;
    }),
  );
  const baseNames = templates.map((t) =>
    t.name.endsWith(t.model_number) ? t.name.slice(0, t.name.length - t.model_number.length).trimEnd() : t.name,
  );

  // after the sample products, in id order like them
  const bulkStart =
    templates.reduce((latest, p) => Math.max(latest, Date.parse(p.created_at)), CATALOGUE_START) + 60_000;
  const out: SeedProduct[] = new Array(count);
  let nextId = templates.reduce((max, p) => Math.max(max, p.id), 0) + 1;
  for (let i = 0; i < count; i++) {
    const index = Math.floor(random() * templates.length);
    const template = templates[index];
    const candidates = suppliersByCategory.get(template.category_id);
    const supplierId = candidates ? candidates[Math.floor(random() * candidates.length)].id : template.supplier_id;
    const accreditations = accreditationsById.get(supplierId);
    const model = seriesModel(template.model_number, random);
    out[i] = {
      ...template,
      id: nextId++,
      supplier_id: supplierId,
      name: `${baseNames[index]} ${model}`,
      model_number: model,
      certifications: accreditations
        ? certificationsFor(template.certifications, accreditations.set, accreditations.first)
        : [...template.certifications],
      price: Math.max(1, Math.round(template.price * (0.75 + random() * 0.5))),
      available: random() > 0.15,
      is_featured: false,
      created_at: new Date(bulkStart + Math.floor((i + random()) * BULK_STEP_MS)).toISOString(),
    };
  }
  return out;
}
