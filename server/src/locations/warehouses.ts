// The warehouses and distribution centres the map shows: the plants of the order form, and the
// storage points of the distribution network, which no other request refers to and so need no table.
import { all } from '../db.ts';
import type { Db } from '../db.ts';

/**
 * The common shape for plants, network entries and generated points, so the three can be joined
 * into one list.
 */
export interface WarehouseRow {
  id: string;
  name: string;
  /** "Gudang" for a storage point or plant, "DC" for a distribution centre */
  type: 'Gudang' | 'DC';
  address: string;
  /**
   * Decimal degrees, negative south of the equator: Denpasar is at -8.67, Banda Aceh at 5.548.
   */
  latitude: number;
  longitude: number;
}

/**
 * The labels only document the positions. Latitude and longitude are both plain numbers, so the
 * type checker does not notice if they are swapped. The kind of warehouse has no place of its own,
 * because networkRow reads it from the id.
 */
type Entry = [id: string, name: string, address: string, latitude: number, longitude: number];

// Java, Bali, Sumatra and Sulawesi; coordinates at the town's industrial or port area
const NETWORK: Entry[] = [
  ['GD-SRG', 'Gudang Serang', 'Jl. Raya Cilegon Km 4, Serang', -6.12, 106.15],
  ['GD-TGR', 'Gudang Tangerang', 'Jl. Industri Raya No. 12, Jatiuwung, Tangerang', -6.176, 106.63],
  ['DC-JKT', 'DC Jakarta Utara', 'Kawasan Berikat Marunda Blok C, Jakarta Utara', -6.105, 106.961],
  ['GD-BGR', 'Gudang Bogor', 'Jl. Raya Dramaga Km 7, Bogor', -6.595, 106.816],
  ['GD-SKB', 'Gudang Sukabumi', 'Jl. Raya Sukaraja No. 45, Sukabumi', -6.923, 106.928],
  ['GD-KRW', 'Gudang Karawang', 'Kawasan Industri Surya Cipta, Karawang', -6.305, 107.298],
  ['GD-CKP', 'Gudang Cikampek', 'Jl. Jenderal Ahmad Yani No. 2, Cikampek', -6.419, 107.456],
  ['DC-BDG', 'DC Bandung', 'Jl. Soekarno-Hatta No. 590, Bandung', -6.945, 107.64],
  ['GD-IDM', 'Gudang Indramayu', 'Jl. Raya Jatibarang Km 3, Indramayu', -6.327, 108.322],
  ['GD-CRB', 'Gudang Cirebon', 'Jl. Pelabuhan No. 9, Cirebon', -6.732, 108.552],
  ['GD-TSM', 'Gudang Tasikmalaya', 'Jl. Raya Singaparna Km 5, Tasikmalaya', -7.327, 108.22],
  ['GD-TGL', 'Gudang Tegal', 'Jl. Kapten Sudibyo No. 110, Tegal', -6.869, 109.14],
  ['GD-PWT', 'Gudang Purwokerto', 'Jl. Raya Sokaraja Km 2, Banyumas', -7.424, 109.234],
  ['GD-PKL', 'Gudang Pekalongan', 'Jl. Raya Kraton No. 31, Pekalongan', -6.889, 109.675],
  ['GD-MGL', 'Gudang Magelang', 'Jl. Raya Magelang–Yogyakarta Km 5, Magelang', -7.476, 110.218],
  ['GD-YOG', 'Gudang Sleman', 'Jl. Magelang Km 9, Sleman, Yogyakarta', -7.716, 110.355],
  ['DC-SLO', 'DC Surakarta', 'Jl. Adi Sucipto No. 77, Surakarta', -7.566, 110.827],
  ['GD-KDS', 'Gudang Kudus', 'Jl. Raya Kudus–Pati Km 3, Kudus', -6.806, 110.841],
  ['GD-BJN', 'Gudang Bojonegoro', 'Jl. Veteran No. 18, Bojonegoro', -7.15, 111.882],
  ['GD-JBG', 'Gudang Jombang', 'Jl. Raya Peterongan No. 5, Jombang', -7.546, 112.233],
  ['GD-LMG', 'Gudang Lamongan', 'Jl. Raya Babat Km 2, Lamongan', -7.118, 112.417],
  ['GD-MJK', 'Gudang Mojokerto', 'Jl. By Pass Mojokerto Km 54, Mojokerto', -7.472, 112.434],
  ['DC-SBY', 'DC Surabaya', 'Jl. Tanjung Perak Timur No. 4, Surabaya', -7.211, 112.734],
  ['GD-BKL', 'Gudang Bangkalan', 'Jl. Raya Burneh Km 3, Bangkalan', -7.045, 112.736],
  ['GD-SDA', 'Gudang Sidoarjo', 'Kawasan Industri Berbek, Sidoarjo', -7.447, 112.718],
  ['GD-PSR', 'Gudang Pasuruan', 'Kawasan Industri PIER, Pasuruan', -7.645, 112.907],
  ['GD-MLG', 'Gudang Malang', 'Jl. Raya Singosari No. 20, Malang', -7.983, 112.621],
  ['GD-JMR', 'Gudang Jember', 'Jl. Hayam Wuruk No. 88, Jember', -8.172, 113.7],
  ['GD-BWI', 'Gudang Banyuwangi', 'Jl. Raya Ketapang Km 6, Banyuwangi', -8.219, 114.369],
  ['GD-SGR', 'Gudang Singaraja', 'Jl. Pelabuhan Celukan Bawang, Buleleng', -8.112, 115.088],
  ['GD-TAB', 'Gudang Tabanan', 'Jl. Raya Kediri–Tabanan No. 3, Tabanan', -8.54, 115.125],
  ['DC-DPS', 'DC Denpasar', 'Jl. By Pass Ngurah Rai No. 51, Denpasar', -8.67, 115.212],
  ['GD-BNA', 'Gudang Banda Aceh', 'Jl. Malahayati, Krueng Raya, Aceh Besar', 5.548, 95.324],
  ['DC-BLW', 'DC Belawan', 'Jl. Sumatera, Pelabuhan Belawan, Medan', 3.784, 98.694],
  ['GD-PMS', 'Gudang Pematangsiantar', 'Jl. Medan Km 5, Pematangsiantar', 2.96, 99.06],
  ['GD-PKU', 'Gudang Pekanbaru', 'Jl. Kaharuddin Nasution No. 21, Pekanbaru', 0.507, 101.447],
  ['GD-PDG', 'Gudang Padang', 'Jl. Teluk Bayur No. 7, Padang', -0.95, 100.354],
  ['GD-JMB', 'Gudang Jambi', 'Jl. Lingkar Selatan No. 14, Jambi', -1.61, 103.613],
  ['DC-PLB', 'DC Palembang', 'Jl. Mayor Zen, Sungai Selayur, Palembang', -2.976, 104.775],
  ['GD-BKU', 'Gudang Bengkulu', 'Jl. Pelabuhan Pulau Baai, Bengkulu', -3.8, 102.266],
  ['GD-BDL', 'Gudang Bandar Lampung', 'Jl. Yos Sudarso, Panjang, Bandar Lampung', -5.46, 105.316],
  ['DC-MKS', 'DC Makassar', 'Kawasan Industri Makassar, Jl. Perintis Kemerdekaan Km 15', -5.135, 119.423],
  ['GD-BON', 'Gudang Watampone', 'Jl. Jenderal Sudirman No. 40, Bone', -4.54, 120.33],
  ['GD-PRE', 'Gudang Parepare', 'Jl. Andi Cammi, Pelabuhan Nusantara, Parepare', -4.013, 119.629],
  ['GD-KDI', 'Gudang Kendari', 'Jl. Konggoasa, Bungkutoko, Kendari', -3.99, 122.515],
  ['GD-PLU', 'Gudang Palu', 'Jl. Trans Sulawesi, Pantoloan, Palu', -0.9, 119.87],
  ['GD-GTO', 'Gudang Gorontalo', 'Jl. Pelabuhan No. 1, Gorontalo', 0.54, 123.06],
  ['GD-BTG', 'Gudang Bitung', 'Jl. Sam Ratulangi, Kawasan Ekonomi Khusus, Bitung', 1.44, 125.19],
];

/**
 * Mirrors the columns that warehouseList selects; the type is added there, as the query does not
 * supply one.
 */
interface PlantRow {
  id: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

function networkRow([id, name, address, latitude, longitude]: Entry): WarehouseRow {
  // The id prefix decides the type: "DC-JKT" becomes a DC, "GD-SRG" a Gudang. Any other prefix
  // also reads as Gudang, so a new distribution centre in NETWORK needs an id starting with "DC-".
  return { id, name, type: id.startsWith('DC-') ? 'DC' : 'Gudang', address, latitude, longitude };
}

/** Small deterministic generator, so that generated warehouses are the same on every start. */
function seeded(seed: number): () => number {
  // The only state, kept as an unsigned 32-bit integer. Each call to seeded has its own, so two
  // generators do not disturb each other.
  let s = seed >>> 0;
  return () => {
    // The step is odd, so the state runs through all 2^32 values before it repeats. The lines
    // below scramble a copy and leave `s` itself alone.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // exceed 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned, and dividing by 2^32 gives a result from 0 up to
    // but not including 1. The index into NETWORK relies on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Further storage points near the network's own, for the benchmarks and the load tests. */
export function generatedWarehouses(count: number): WarehouseRow[] {
  // The count is also the seed: the same count always gives the same list, but a list of 200 is
  // not a list of 100 with more added. GX-001 may well lie elsewhere in it.
  const random = seeded(count);
  return Array.from({ length: count }, (_, i) => {
    // Each warehouse takes three draws in a fixed order: the neighbour, the latitude, the
    // longitude. An added or moved draw changes the places of the warehouses that follow, and with
    // them any results compared between runs.
    const near = NETWORK[Math.floor(random() * NETWORK.length)]!;
    // Numbers start at 1 and are padded to three digits, so index 6 gives "007". From 1000 on they
    // have four digits, and sorting ids as text no longer follows the numbers.
    const no = String(i + 1).padStart(3, '0');
    // The name drops the neighbour's own prefix, so "DC Bandung" yields "Gudang Penyangga 007
    // Bandung". Each coordinate moves by at most 0.3 degrees, since a draw less 0.5 is multiplied
    // by 0.6; in latitude that is about 33 km. Rounding leaves five decimals.
    return {
      id: `GX-${no}`,
      name: `Gudang Penyangga ${no} ${near[1].replace(/^(Gudang|DC) /, '')}`,
      type: 'Gudang',
      address: `Sekitar ${near[2]}`,
      latitude: Math.round((near[3] + (random() - 0.5) * 0.6) * 1e5) / 1e5,
      longitude: Math.round((near[4] + (random() - 0.5) * 0.6) * 1e5) / 1e5,
    };
  });
}

/** Plants first, then the network island by island, then any generated ones. */
export function warehouseList(db: Db, extra: readonly WarehouseRow[] = []): WarehouseRow[] {
  // Read from the database on each call, so a changed plant shows in the next list, whereas the
  // network is fixed in code. Sorting by id keeps the order the same between calls.
  const plants = all<PlantRow>(db, 'SELECT id, name, address, latitude, longitude FROM plants ORDER BY id').map(
    (p): WarehouseRow => ({ ...p, type: 'Gudang' }),
  );
  // Builds a new array and new network rows, so a caller may reorder the result without touching
  // NETWORK. The rows of `extra` are the caller's own objects. Nothing here merges equal ids, so
  // they must differ across the three groups.
  return [...plants, ...NETWORK.map(networkRow), ...extra];
}
