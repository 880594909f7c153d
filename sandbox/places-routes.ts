import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authorizedApplicant } from './registration-state-routes';
import type { SandboxState } from './state';

// The place look-ups of the simulated registration server: every province (number ids), the cities of a
// province (text ids) and the medical-council cities of a province (number ids, Persian and English titles).
// Each reply is the registration envelope with the list in `responseBody`. All three need the applicant's
// token. The lists can be replaced through the control API, also with entries a real server might send
// (a repeated name, a null id or name):
//   POST /__sandbox/places { provinces?, cities?: { [provinceId]: [...] }, councilCities?: { [provinceId]: [...] } }
// A part left out keeps its current list; POST /__sandbox/reset brings back the defaults.

export const PROVINCES_PATH = '/api/v1/getAllProvinces';
export const CITIES_PATH = '/api/v1/:provinceId/getAllCities';
export const COUNCIL_CITIES_PATH = '/api/v1/:provinceId/getAllMedicalCouncilCities';

export interface ProvinceEntry {
  Id: number | null;
  Name: string | null;
}

export interface CityEntry {
  Id: string | null;
  Name: string | null;
}

export interface CouncilCityEntry {
  medicalCouncilId: number | null;
  medicalCouncilTitle: string | null;
  medicalCouncilTitleEn: string | null;
}

export interface Places {
  provinces: ProvinceEntry[];
  /** By province id, as the path carries it. */
  cities: Record<string, CityEntry[]>;
  councilCities: Record<string, CouncilCityEntry[]>;
}

export const placesMessages = {
  done: 'عملیات با موفقیت انجام شد.',
  unknownProvince: 'استان مورد نظر یافت نشد.',
} as const;

// Province, its English name for the council titles, and its cities (the first is the centre).
const DEFAULT_PLACES: readonly (readonly [string, string, readonly string[]])[] = [
  ['آذربایجان شرقی', 'Tabriz', ['تبریز', 'مراغه', 'مرند', 'میانه']],
  ['آذربایجان غربی', 'Urmia', ['ارومیه', 'خوی', 'مهاباد', 'میاندوآب']],
  ['اردبیل', 'Ardabil', ['اردبیل', 'پارس آباد', 'مشگین شهر']],
  ['اصفهان', 'Isfahan', ['اصفهان', 'کاشان', 'نجف آباد', 'خمینی شهر', 'شاهین شهر']],
  ['البرز', 'Karaj', ['کرج', 'فردیس', 'نظرآباد']],
  ['ایلام', 'Ilam', ['ایلام', 'دهلران', 'مهران']],
  ['بوشهر', 'Bushehr', ['بوشهر', 'برازجان', 'کنگان']],
  ['تهران', 'Tehran', ['تهران', 'ری', 'اسلامشهر', 'شهریار', 'ورامین', 'دماوند']],
  ['چهارمحال و بختیاری', 'Shahrekord', ['شهرکرد', 'بروجن', 'فارسان']],
  ['خراسان جنوبی', 'Birjand', ['بیرجند', 'طبس', 'قائن']],
  ['خراسان رضوی', 'Mashhad', ['مشهد', 'نیشابور', 'سبزوار', 'تربت حیدریه']],
  ['خراسان شمالی', 'Bojnurd', ['بجنورد', 'شیروان', 'اسفراین']],
  ['خوزستان', 'Ahvaz', ['اهواز', 'آبادان', 'دزفول', 'خرمشهر']],
  ['زنجان', 'Zanjan', ['زنجان', 'ابهر', 'خدابنده']],
  ['سمنان', 'Semnan', ['سمنان', 'شاهرود', 'دامغان']],
  ['سیستان و بلوچستان', 'Zahedan', ['زاهدان', 'زابل', 'چابهار', 'ایرانشهر']],
  ['فارس', 'Shiraz', ['شیراز', 'مرودشت', 'کازرون', 'جهرم', 'فسا']],
  ['قزوین', 'Qazvin', ['قزوین', 'تاکستان', 'بوئین زهرا']],
  ['قم', 'Qom', ['قم', 'جعفریه']],
  ['کردستان', 'Sanandaj', ['سنندج', 'سقز', 'مریوان']],
  ['کرمان', 'Kerman', ['کرمان', 'رفسنجان', 'سیرجان', 'بم']],
  ['کرمانشاه', 'Kermanshah', ['کرمانشاه', 'اسلام آباد غرب', 'کنگاور']],
  ['کهگیلویه و بویراحمد', 'Yasuj', ['یاسوج', 'دهدشت', 'گچساران']],
  ['گلستان', 'Gorgan', ['گرگان', 'گنبد کاووس', 'علی آباد کتول']],
  ['گیلان', 'Rasht', ['رشت', 'لاهیجان', 'انزلی', 'لنگرود']],
  ['لرستان', 'Khorramabad', ['خرم آباد', 'بروجرد', 'دورود']],
  ['مازندران', 'Sari', ['ساری', 'بابل', 'آمل', 'قائم شهر']],
  ['مرکزی', 'Arak', ['اراک', 'ساوه', 'خمین']],
  ['هرمزگان', 'Bandar Abbas', ['بندرعباس', 'قشم', 'میناب']],
  ['همدان', 'Hamedan', ['همدان', 'ملایر', 'نهاوند']],
  ['یزد', 'Yazd', ['یزد', 'میبد', 'اردکان']],
];

/** The default lists: 31 provinces with ids 1 to 31; city ids are the province id and a two-digit number. */
export function defaultPlaces(): Places {
  const places: Places = { provinces: [], cities: {}, councilCities: {} };
  DEFAULT_PLACES.forEach(([province, centreEn, cities], index) => {
    const id = index + 1;
    places.provinces.push({ Id: id, Name: province });
    places.cities[String(id)] = cities.map((name, n) => ({ Id: `${id}${String(n + 1).padStart(2, '0')}`, Name: name }));
    places.councilCities[String(id)] = [
      { medicalCouncilId: id * 10 + 1, medicalCouncilTitle: cities[0], medicalCouncilTitleEn: centreEn },
      { medicalCouncilId: id * 10 + 2, medicalCouncilTitle: cities[1], medicalCouncilTitleEn: `${centreEn} region` },
    ];
  });
  return places;
}

/** The province with this id, when the lists hold it. */
export function provinceById(places: Places, id: number): ProvinceEntry | undefined {
  return places.provinces.find((p) => p.Id === id);
}

const envelope = (list: unknown[]) => ({ message: placesMessages.done, responseBody: list, resultCode: 0 });

export function registerPlacesRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get(PROVINCES_PATH, async (request, reply) => {
    if (!authorizedApplicant(request, reply, state)) return reply;
    return envelope(state.places.provinces);
  });

  const listOf = (key: 'cities' | 'councilCities') => async (request: FastifyRequest, reply: FastifyReply) => {
    if (!authorizedApplicant(request, reply, state)) return reply;
    const { provinceId } = request.params as { provinceId: string };
    const known = /^[0-9]+$/.test(provinceId) && provinceById(state.places, Number(provinceId)) !== undefined;
    if (!known) return reply.code(400).send([{ code: '400', message: placesMessages.unknownProvince }]);
    return envelope(state.places[key][provinceId] ?? []);
  };
  app.get(CITIES_PATH, listOf('cities'));
  app.get(COUNCIL_CITIES_PATH, listOf('councilCities'));

  app.post('/__sandbox/places', async (request, reply) => {
    const body = (request.body ?? {}) as Partial<Places>;
    if (typeof body !== 'object' || Array.isArray(body)) return reply.code(400).send({ ok: false, error: 'an object is expected' });
    if (body.provinces !== undefined) state.places.provinces = body.provinces;
    if (body.cities !== undefined) state.places.cities = { ...state.places.cities, ...body.cities };
    if (body.councilCities !== undefined) state.places.councilCities = { ...state.places.councilCities, ...body.councilCities };
    return { ok: true };
  });
}
