// The demo shop's catalogue plan: categories, their sub-categories and what their products look like.
// Makers and series are invented for this stand-in.

export type DrawingKind =
  | 'laptop'
  | 'desktop'
  | 'monitor'
  | 'storage'
  | 'component'
  | 'peripheral'
  | 'network'
  | 'printer'
  | 'accessory';

/**
 * One property that the products of a sub-category vary in. In the plans below pick is never above
 * the number of options, so a product can be given that many different ones; keep to this when
 * shortening a list.
 */
export interface AttrPlan {
  name: string;
  /**
   * The key that tells attributes apart, since display names repeat: 'Type' is cooler_type for CPU
   * coolers and scanner_type for scanners, and 'Capacity' is capacity for drives but va_rating for
   * a UPS. No sub-category below uses the same key twice.
   */
  attrname: string;
  /**
   * Plain labels with the unit inside the text, so '1 TB' and '1 TB SSD' are different values.
   * Spell a value the same way wherever it is meant to be the same.
   */
  options: string[];
  /** How many options one product offers (the product page takes the first). */
  pick: number;
}

/**
 * What the products of one sub-category have in common. It holds no finished products, just the
 * ranges and lists to make them from.
 */
export interface SubPlan {
  name: string;
  /**
   * Model names without the maker, which is a separate attribute. Each plan below has at least
   * two.
   */
  series: string[];
  /** Price range in rupees. */
  price: [number, number];
  /**
   * May be empty, as for Cables & Adapters, and need not include a brand, as for Laptop Bags. Code
   * that reads it must not count on either.
   */
  attrs: AttrPlan[];
  /**
   * Selling points as ready text, from two to eight in the plans below. Some plans share one
   * array, so treat it as read-only.
   */
  features: string[];
}

/**
 * A main category with its sub-categories. The kind is set here and not on the sub-category, so
 * Webcams and Speakers, for example, both come under 'peripheral'.
 */
export interface CategoryPlan {
  name: string;
  /**
   * The nine categories below use each of the nine kinds once. A new kind has to be added to
   * DrawingKind first, or the plan does not compile.
   */
  kind: DrawingKind;
  subs: SubPlan[];
}

/**
 * brand() hands out this very array and not a copy, so a maker added here becomes an option in
 * every plan that calls brand(), and changing the array at run time would show in all of them.
 */
export const MAKERS = ['Novatek', 'Zentrix', 'Aurelion', 'Kestrel', 'Orbis', 'Velmont', 'Quasark', 'Lumora'];

/**
 * This and the helpers below are called while CATALOGUE is being built, as the module loads. They
 * are constants, so they must stay above it: a call before their declaration throws a
 * ReferenceError.
 */
const brand = (pick = 1): AttrPlan => ({ name: 'Brand', attrname: 'brand', options: MAKERS, pick });
/**
 * Passing a list alone keeps pick at 2, so color(['White', 'Black']) offers both colours on a
 * product, while color(['Black', 'Gunmetal'], 1) offers one of the two. Give pick as well when the
 * list has a single colour.
 */
const color = (options = ['Black', 'Silver', 'Blue', 'White'], pick = 2): AttrPlan => ({
  name: 'Color',
  attrname: 'color',
  options,
  pick,
});
/**
 * The default suits ordinary computers; plans outside that range pass their own list, from 4 GB
 * for Chromebooks up to 128 GB for workstations. Memory sold as a product of its own uses
 * capacity() instead.
 */
const ram = (options = ['8 GB', '16 GB', '32 GB']): AttrPlan => ({ name: 'RAM', attrname: 'ram', options, pick: 1 });
/**
 * For the drive built into a computer, under the key storage. Drives sold by themselves use
 * capacity(), so the two sets of values stay under separate keys.
 */
const ssd = (options = ['256 GB SSD', '512 GB SSD', '1 TB SSD']): AttrPlan => ({
  name: 'Storage',
  attrname: 'storage',
  options,
  pick: 1,
});
/**
 * There is no default list, because the sizes differ too much between plans: all-in-one PCs start
 * at 23.8 inch, while curved monitors go up to 49 inch.
 */
const size = (options: string[]): AttrPlan => ({ name: 'Screen Size', attrname: 'screen_size', options, pick: 1 });
/**
 * Shared by drives, memory cards and RAM modules, so the key capacity covers values from 8 GB to 5
 * TB, depending on the sub-category. The caller has to give the list.
 */
const capacity = (options: string[]): AttrPlan => ({ name: 'Capacity', attrname: 'capacity', options, pick: 1 });
/**
 * A single object and not a function: Business Laptops, Workstations, 4K Monitors and BIG_SUB all
 * refer to this one, so an edit reaches all four. A plan that needs other terms should have its
 * own object.
 */
const warranty: AttrPlan = { name: 'Warranty', attrname: 'warranty', options: ['1 Year', '2 Years', '3 Years'], pick: 1 };
/**
 * One object shared by Keyboards, Mice, Headsets and Speakers. With pick at 1, a product gets one
 * of the three ways to connect, not a combination.
 */
const connectivity: AttrPlan = {
  name: 'Connectivity',
  attrname: 'connectivity',
  options: ['Wired', 'Wireless', 'Bluetooth'],
  pick: 1,
};

/**
 * Business Laptops and Ultrabooks use this array itself. Gaming Laptops and 2-in-1 Laptops spread
 * it into a new one behind two points of their own, which makes eight. Chromebooks have a separate
 * list and do not follow changes made here.
 */
const laptopFeatures = [
  'Backlit keyboard with a full-size layout',
  'Fast charging: 50% in 30 minutes',
  'Full HD webcam with privacy shutter',
  'Wi-Fi 6 and Bluetooth 5.2',
  'Aluminium chassis, under 1.5 kg',
  'Dolby-tuned stereo speakers',
];

/**
 * The order matters: BIG_SUB names its category by position, and its categoryIndex of 3 is
 * Storage, counting Laptops as 0. Putting a category in before Storage, or moving it, means
 * changing that index too. The type does not check this, and BIG_SUB would land under another
 * category without an error.
 */
export const CATALOGUE: CategoryPlan[] = [
  {
    name: 'Laptops',
    kind: 'laptop',
    subs: [
      { name: 'Gaming Laptops', series: ['Raptor', 'Blaze X', 'Nitro Edge', 'Strix Core'], price: [65000, 210000], attrs: [brand(), ram(['16 GB', '32 GB']), ssd(['512 GB SSD', '1 TB SSD']), color(['Black', 'Gunmetal'], 1)], features: ['RTX-class graphics', '165 Hz display', ...laptopFeatures] },
      { name: 'Business Laptops', series: ['ProBook', 'Elite Line', 'WorkMate'], price: [45000, 140000], attrs: [brand(), ram(), ssd(), warranty], features: laptopFeatures },
      { name: 'Ultrabooks', series: ['AeroBook', 'Slim Air', 'Feather'], price: [55000, 160000], attrs: [brand(), ram(['16 GB', '32 GB']), ssd(), color()], features: laptopFeatures },
      { name: '2-in-1 Laptops', series: ['Flip', 'Twist', 'Convertible'], price: [40000, 120000], attrs: [brand(), ram(), ssd(['256 GB SSD', '512 GB SSD']), color()], features: ['360-degree hinge', 'Active pen included', ...laptopFeatures] },
      { name: 'Chromebooks', series: ['Cloudbook', 'Chrome Go'], price: [18000, 42000], attrs: [brand(), ram(['4 GB', '8 GB']), color(['Grey', 'Blue'], 1)], features: ['Boots in seconds', 'Up to 12 hours of battery', 'Spill-resistant keyboard'] },
    ],
  },
  {
    name: 'Desktops',
    kind: 'desktop',
    subs: [
      { name: 'Gaming Desktops', series: ['Tower X', 'Forge', 'Titan'], price: [70000, 260000], attrs: [brand(), ram(['16 GB', '32 GB', '64 GB']), ssd(['1 TB SSD', '2 TB SSD'])], features: ['Tempered glass side panel', 'Liquid CPU cooling', 'RGB lighting'] },
      { name: 'All-in-One PCs', series: ['Vista One', 'Studio AIO'], price: [45000, 150000], attrs: [brand(), ram(), size(['23.8 inch', '27 inch']), color(['White', 'Black'])], features: ['Pop-up webcam', 'Wireless keyboard and mouse', 'Slim bezels'] },
      { name: 'Mini PCs', series: ['Cube', 'Nano Box'], price: [18000, 65000], attrs: [brand(), ram(), ssd(['256 GB SSD', '512 GB SSD'])], features: ['VESA mount included', 'Dual 4K output', 'Silent fanless mode'] },
      { name: 'Workstations', series: ['Precision W', 'Render Pro'], price: [120000, 380000], attrs: [brand(), ram(['32 GB', '64 GB', '128 GB']), warranty], features: ['ECC memory', 'ISV certified', 'Tool-less chassis'] },
    ],
  },
  {
    name: 'Monitors',
    kind: 'monitor',
    subs: [
      { name: 'Gaming Monitors', series: ['Velocity', 'Reflex', 'Apex View'], price: [14000, 85000], attrs: [brand(), size(['24 inch', '27 inch', '32 inch']), { name: 'Refresh Rate', attrname: 'refresh_rate', options: ['144 Hz', '165 Hz', '240 Hz'], pick: 1 }], features: ['1 ms response time', 'Adaptive sync', 'Height-adjustable stand'] },
      { name: 'Office Monitors', series: ['Clear View', 'Daily'], price: [7000, 26000], attrs: [brand(), size(['21.5 inch', '24 inch', '27 inch']), color(['Black', 'White'], 1)], features: ['Flicker-free backlight', 'Low blue light mode', 'Built-in speakers'] },
      { name: '4K Monitors', series: ['UltraSharp', 'Pixel Pro'], price: [24000, 95000], attrs: [brand(), size(['27 inch', '32 inch']), warranty], features: ['HDR 400', 'USB-C with 65 W power delivery', 'Factory colour calibration'] },
      { name: 'Curved Monitors', series: ['Arc', 'Panorama'], price: [16000, 110000], attrs: [brand(), size(['27 inch', '34 inch', '49 inch'])], features: ['1500R curvature', 'Picture-by-picture', 'Ultra-wide 21:9'] },
    ],
  },
  {
    name: 'Storage',
    kind: 'storage',
    subs: [
      { name: 'Internal SSDs', series: ['Rapid NVMe', 'Flash Core'], price: [2500, 24000], attrs: [brand(), capacity(['500 GB', '1 TB', '2 TB']), { name: 'Interface', attrname: 'interface', options: ['NVMe PCIe 4.0', 'NVMe PCIe 3.0', 'SATA III'], pick: 1 }], features: ['Up to 7000 MB/s reads', '5-year warranty', 'Heatsink included'] },
      { name: 'External Hard Drives', series: ['Vault', 'Carry Drive'], price: [3800, 16000], attrs: [brand(), capacity(['1 TB', '2 TB', '4 TB', '5 TB']), color(['Black', 'Red', 'Blue'])], features: ['USB 3.2 Gen 1', 'Password protection', 'Shock-resistant casing'] },
      { name: 'USB Flash Drives', series: ['Pocket', 'Swift'], price: [299, 2800], attrs: [brand(), capacity(['32 GB', '64 GB', '128 GB', '256 GB'])], features: ['Metal body with key ring', 'USB-A and USB-C'] },
      { name: 'Memory Cards', series: ['Snap', 'Action Pro'], price: [399, 4500], attrs: [brand(), capacity(['64 GB', '128 GB', '256 GB'])], features: ['UHS-I U3 V30', 'Adapter included', 'Waterproof'] },
      { name: 'NAS Storage', series: ['Home Cloud', 'DataStation'], price: [18000, 90000], attrs: [brand(), { name: 'Bays', attrname: 'bays', options: ['2 Bay', '4 Bay'], pick: 1 }], features: ['RAID 1 and RAID 5', 'Remote access app', 'Dual gigabit LAN'] },
    ],
  },
  {
    name: 'Components',
    kind: 'component',
    subs: [
      { name: 'Processors', series: ['Core Q', 'Ryzor'], price: [6500, 62000], attrs: [brand(), { name: 'Cores', attrname: 'cores', options: ['6 Cores', '8 Cores', '12 Cores', '16 Cores'], pick: 1 }], features: ['Boost clock up to 5.6 GHz', 'Unlocked for overclocking'] },
      { name: 'Graphics Cards', series: ['Vortex', 'Storm GPU', 'Phantom'], price: [18000, 190000], attrs: [brand(), { name: 'Memory', attrname: 'vram', options: ['8 GB', '12 GB', '16 GB', '24 GB'], pick: 1 }], features: ['Ray tracing cores', 'Triple-fan cooler', 'DisplayPort 2.1'] },
      { name: 'Motherboards', series: ['Board X', 'Prime'], price: [7000, 52000], attrs: [brand(), { name: 'Form Factor', attrname: 'form_factor', options: ['ATX', 'Micro-ATX', 'Mini-ITX'], pick: 1 }], features: ['PCIe 5.0 slot', 'Wi-Fi 6E on board', 'Four M.2 slots'] },
      { name: 'Memory (RAM)', series: ['Fury Line', 'Vengeance'], price: [1800, 22000], attrs: [brand(), capacity(['8 GB', '16 GB', '32 GB', '64 GB']), { name: 'Speed', attrname: 'speed', options: ['3200 MHz', '5600 MHz', '6000 MHz'], pick: 1 }], features: ['Low-profile heat spreader', 'XMP profiles'] },
      { name: 'Power Supplies', series: ['Volt', 'Steady'], price: [3200, 24000], attrs: [brand(), { name: 'Wattage', attrname: 'wattage', options: ['550 W', '650 W', '750 W', '1000 W'], pick: 1 }], features: ['80 Plus Gold', 'Fully modular cables', '10-year warranty'] },
      { name: 'Cabinets', series: ['Airflow', 'Silent Case'], price: [2800, 18000], attrs: [brand(), color(['Black', 'White'])], features: ['Mesh front panel', 'Three fans included', 'USB-C front port'] },
      { name: 'CPU Coolers', series: ['Frost', 'Glacier AIO'], price: [1500, 16000], attrs: [brand(), { name: 'Type', attrname: 'cooler_type', options: ['Air', '240 mm Liquid', '360 mm Liquid'], pick: 1 }], features: ['Quiet fans', 'Pre-applied thermal paste'] },
    ],
  },
  {
    name: 'Peripherals',
    kind: 'peripheral',
    subs: [
      { name: 'Keyboards', series: ['TypeMaster', 'Mech K'], price: [699, 14000], attrs: [brand(), connectivity, color(['Black', 'White', 'Pink'])], features: ['Hot-swappable switches', 'Per-key lighting', 'Detachable cable'] },
      { name: 'Mice', series: ['Glide', 'Precision M'], price: [399, 9000], attrs: [brand(), connectivity, color(['Black', 'White', 'Grey'])], features: ['26000 DPI sensor', '70-hour battery', 'Six programmable buttons'] },
      { name: 'Headsets', series: ['SoundStage', 'Echo'], price: [999, 22000], attrs: [brand(), connectivity, color(['Black', 'White'], 1)], features: ['Noise-cancelling microphone', '7.1 surround', 'Memory foam ear cushions'] },
      { name: 'Webcams', series: ['StreamCam', 'Meet HD'], price: [1500, 16000], attrs: [brand(), { name: 'Resolution', attrname: 'resolution', options: ['720p', '1080p', '4K'], pick: 1 }], features: ['Auto focus', 'Dual microphones', 'Privacy cover'] },
      { name: 'Speakers', series: ['BoomBox', 'Desk Audio'], price: [899, 25000], attrs: [brand(), connectivity], features: ['Wooden enclosure', 'Subwoofer included', 'Remote control'] },
    ],
  },
  {
    name: 'Networking',
    kind: 'network',
    subs: [
      { name: 'Wi-Fi Routers', series: ['AirLink', 'Mesh Home'], price: [1500, 32000], attrs: [brand(), { name: 'Wi-Fi Standard', attrname: 'wifi', options: ['Wi-Fi 5', 'Wi-Fi 6', 'Wi-Fi 7'], pick: 1 }], features: ['Dual band', 'Parental controls', 'Four gigabit ports'] },
      { name: 'Network Switches', series: ['SwitchPort', 'Hub Pro'], price: [1200, 28000], attrs: [brand(), { name: 'Ports', attrname: 'ports', options: ['5 Port', '8 Port', '16 Port', '24 Port'], pick: 1 }], features: ['Plug and play', 'Metal housing', 'Fanless'] },
      { name: 'Range Extenders', series: ['Reach', 'Booster'], price: [1100, 7000], attrs: [brand()], features: ['Wall-plug design', 'Signal indicator', 'One-touch pairing'] },
    ],
  },
  {
    name: 'Printers & Scanners',
    kind: 'printer',
    subs: [
      { name: 'Inkjet Printers', series: ['InkTank', 'PhotoJet'], price: [3500, 28000], attrs: [brand(), { name: 'Functions', attrname: 'functions', options: ['Print only', 'Print, Scan, Copy'], pick: 1 }], features: ['Wireless printing', 'Refillable ink tank', 'Borderless photos'] },
      { name: 'Laser Printers', series: ['LaserPro', 'Office Mono'], price: [9000, 65000], attrs: [brand(), { name: 'Print Type', attrname: 'print_type', options: ['Monochrome', 'Colour'], pick: 1 }], features: ['Automatic duplex', '30 pages per minute', 'Network ready'] },
      { name: 'Scanners', series: ['ScanEasy', 'Doc Feeder'], price: [5000, 42000], attrs: [brand(), { name: 'Type', attrname: 'scanner_type', options: ['Flatbed', 'Sheet-fed'], pick: 1 }], features: ['1200 dpi', 'Scan to cloud', 'Automatic document feeder'] },
    ],
  },
  {
    name: 'Accessories',
    kind: 'accessory',
    subs: [
      { name: 'Laptop Bags', series: ['Commuter', 'Trek Pack'], price: [799, 6500], attrs: [color(['Black', 'Grey', 'Navy'], 3), { name: 'Fits', attrname: 'fits', options: ['14 inch', '15.6 inch', '17 inch'], pick: 1 }], features: ['Water-resistant fabric', 'Padded laptop sleeve', 'Luggage strap'] },
      { name: 'Cooling Pads', series: ['ChillPad', 'Breeze'], price: [699, 3500], attrs: [brand()], features: ['Five quiet fans', 'Adjustable height', 'USB powered'] },
      { name: 'Cables & Adapters', series: ['Link', 'Connect'], price: [199, 3500], attrs: [], features: ['Braided nylon', 'Gold-plated connectors', '1.5 m length'] },
      { name: 'UPS', series: ['PowerSafe', 'Backup Pro'], price: [2500, 25000], attrs: [brand(), { name: 'Capacity', attrname: 'va_rating', options: ['600 VA', '1000 VA', '1500 VA'], pick: 1 }], features: ['Automatic voltage regulation', 'Surge protection', 'LED status display'] },
    ],
  },
];

/** The extra sub-category seeded for benchmarks. */
export const BIG_SUB: SubPlan & { categoryIndex: number } = {
  categoryIndex: 3,
  name: 'Clearance Lot',
  series: ['Bulk Drive', 'Stock Disk', 'Lot SSD'],
  price: [999, 9999],
  attrs: [brand(), capacity(['250 GB', '500 GB', '1 TB', '2 TB']), warranty],
  features: ['Sold as seen', 'Tested before shipping', 'Limited stock'],
};

/**
 * For scale: with 15 products in each of the 40 sub-categories above, the catalogue comes to 600.
 */
export const PRODUCTS_PER_SUB = 15;
/**
 * More than three times those 600 products in a single list, which gives the grid scroll benchmark
 * a long way to go.
 */
export const BIG_SUB_PRODUCTS = 2000;
