/**
 * The seeded world: one student account per case the app distinguishes (card status 0 to 4,
 * renewals in each state, `available_renew` true/false/missing, a social name), a lead without
 * payment, levels and institutions, content, coupons and the postal codes. `buildSeed` returns
 * fresh objects on every call, so a reset never shares anything with the previous run.
 */
import type {
  CardModel,
  Coupon,
  Customer,
  FileName,
  FileRef,
  Institution,
  Json,
  Level,
  NextCard,
  Student,
  StudentCard,
  StudentData,
} from './types';
import { hashPassword } from './secrets';

/**
 * One password serves all the seeded student accounts. `seedHash` caches its hashes for the life
 * of the process, so a new value takes effect only after a restart.
 */
export const SEED_PASSWORD = 'Senha@123';

/** Prices of the card, in reais, as the partner profile states them. */
export const PRICES = { fromPrice: 120, price: '59.90', renewal: '39.90' };

/**
 * Digits only, country code first, unlike the masked `phone` that `studentData` writes.
 */
export const WHATSAPP_NUMBER = '5511987654321';

/**
 * Fixed instants rather than the current time, so that each reset gives the same records. T0
 * stands for the first purchase and card, T1 for later updates and renewals. Both are UTC with the
 * same number of digits, so comparing them as texts also orders them by time.
 */
const T0 = '2025-02-03T12:00:00.000000Z';
const T1 = '2025-03-10T15:30:00.000000Z';

/**
 * The type lets any number index this table, but only 0 to 4 have an entry. Readers therefore need
 * a fallback: the card builders use 'Desconhecido', and `status_text` in `studentData` uses null.
 */
export const STATUS_LABELS: Record<number, string> = {
  0: 'Pendente',
  1: 'Aguardando aprovação',
  2: 'Aprovada',
  3: 'Reprovada',
  4: 'Em reanálise',
};

/** The application's personal, school and address fields, as a student has them before the wizard. */
export const BLANK_APPLICATION_FIELDS = {
  birth_date: null,
  birth_date_br: null,
  gender: null,
  real_id: null,
  issuer: null,
  issue_date: null,
  issue_date_br: null,
  mother_name: null,
  nationality: null,
  educational_level_id: null,
  educational_instituition_id: null,
  educational_instituition_name: null,
  grade: null,
  register: null,
  address_zipcode: null,
  address_street: null,
  address_number: null,
  address_complement: null,
  address_district: null,
  address_city: null,
  address_state: null,
} as const;

/**
 * Returns a new object on each call, because it is nested in cards and students that may be
 * changed separately. `validate` is the month and year of `end_date` (2026-03-31 gives 03/2026)
 * and is written by hand, so the two must be edited together.
 */
export function cardModel2023(): CardModel {
  return {
    id: 1,
    name: '2023',
    start_date: '2025-01-01',
    end_date: '2026-03-31',
    validate: '03/2026',
    file: null,
    created_at: '2024-12-01T09:00:00.000000Z',
    updated_at: '2024-12-01T09:00:00.000000Z',
  };
}

/** The model of the renewal period; the app knows one layout, named "2023". */
export function cardModelNext(): CardModel {
  // Only the id and the dates tell this model from the first one, since the names are equal. The
  // periods overlap: from 2026-01-01 to 2026-03-31 both models are valid.
  return {
    id: 2,
    name: '2023',
    start_date: '2026-01-01',
    end_date: '2027-03-31',
    validate: '03/2027',
    file: null,
    created_at: '2025-11-01T09:00:00.000000Z',
    updated_at: '2025-11-01T09:00:00.000000Z',
  };
}

/**
 * Copies the id and the dates of the model into the card beside the nested `card`, so the two
 * agree at creation; a later change to one does not reach the other. The caller supplies the card
 * id and must keep it unique. An unlisted status still gives a card, labelled 'Desconhecido'.
 */
export function newActiveCard(id: number, studentId: number, status: number, at: string): StudentCard {
  const model = cardModel2023();
  return {
    id,
    estudent_id: studentId,
    card_id: model.id,
    card: model,
    created_at: at,
    updated_at: at,
    status,
    name: 'Carteirinha 2025',
    start_date: model.start_date,
    end_date: model.end_date,
    validate: model.validate,
    file: null,
    status_label: STATUS_LABELS[status] ?? 'Desconhecido',
  };
}

/**
 * Has the same shape as the active card but takes its dates from the renewal model, so a student
 * who is renewing holds two cards with different `card_id` values, 1 and 2.
 */
export function newNextCard(id: number, studentId: number, status: number, at: string): NextCard {
  const model = cardModelNext();
  return {
    id,
    estudent_id: studentId,
    card_id: model.id,
    card: model,
    created_at: at,
    updated_at: at,
    status,
    name: 'Carteirinha 2026',
    start_date: model.start_date,
    end_date: model.end_date,
    validate: model.validate,
    file: null,
    status_label: STATUS_LABELS[status] ?? 'Desconhecido',
  };
}

/** A CPF with valid check digits, built from its first nine digits, in the mask 000.000.000-00. */
export function cpfFrom(nineDigits: string): string {
  // The input must be exactly nine digits without a mask, since the loops below index by position.
  // For example, '987654321' becomes 987.654.321-00.
  const digits = nineDigits.split('').map(Number);
  // The second pass must follow the first: it covers ten digits, the tenth being the check digit
  // that the first pass has just appended.
  for (const length of [9, 10]) {
    let sum = 0;
    // Weights fall from length + 1 to 2: 10 to 2 in the first pass, 11 to 2 in the second. For
    // 987654321 the sums are 330 and then 375.
    for (let i = 0; i < length; i++) sum += digits[i] * (length + 1 - i);
    const rest = sum % 11;
    // A remainder of 0 or 1 would give 11 or 10, which is not a single digit, so both map to 0. In
    // the example, 330 % 11 is 0 and 375 % 11 is 1, hence the check digits 00.
    digits.push(rest < 2 ? 0 : 11 - rest);
  }
  const d = digits.join('');
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
}

/**
 * The ids are the keys of `INSTITUTION_NAMES` and the values of `educational_level_id`, so
 * renumbering a level means changing those too. Level 6 has no institutions.
 */
export const LEVELS: Level[] = [
  { id: 1, name: 'Ensino Fundamental' },
  { id: 2, name: 'Ensino Médio' },
  { id: 3, name: 'Graduação' },
  { id: 4, name: 'Pós-graduação' },
  { id: 5, name: 'Ensino Técnico' },
  // A level whose name the service left empty: the app must cope with a nameless entry.
  { id: 6, name: null },
];

/**
 * Keyed by level id. The order of the names matters, because `institutions` numbers them by
 * position: a name inserted early shifts the ids of all that follow.
 */
const INSTITUTION_NAMES: Record<number, string[]> = {
  1: ['Escola Municipal Monteiro Lobato', 'Colégio Estadual Anita Garibaldi'],
  2: ['Escola Estadual Caetano de Campos', 'Colégio Pedro II', 'Colégio Bandeirantes'],
  3: [
    'Universidade de São Paulo',
    'Universidade Federal do Rio de Janeiro',
    'Universidade Estadual de Campinas',
  ],
  4: ['Fundação Getulio Vargas', 'Universidade Federal de Minas Gerais'],
  5: ['Escola Técnica Estadual Paula Souza', 'Instituto Federal de São Paulo'],
};

/**
 * Numbers the institutions in one run across all levels. Integer-like keys are enumerated in
 * ascending order, so level 1 takes ids 1 and 2, level 2 takes 3 to 5, and level 3 starts at 6.
 * `studentData` relies on this: it writes id 6 together with the name 'Universidade de São Paulo'.
 */
function institutions(): Institution[] {
  const list: Institution[] = [];
  let id = 1;
  for (const [level, names] of Object.entries(INSTITUTION_NAMES)) {
    for (const name of names) {
      // Object keys come back as texts, so the level is turned into a number again to match the
      // ids in `LEVELS`.
      list.push({ id: id++, name, educational_level_id: Number(level), created_at: T0, updated_at: T0 });
    }
  }
  return list;
}

/**
 * `type` decides how `value` reads: a percentage or an amount in reais. Against the price of
 * 59.90, taking off the fixed 100 leaves -40.10.
 */
export const COUPONS: Coupon[] = [
  { code: 'DESCONTO10', type: 'percent', value: 10 },
  { code: 'MENOS5', type: 'fixed', value: 5 },
  // Larger than the price: the app shows a negative total.
  { code: 'GIGANTE', type: 'fixed', value: 100 },
];

/**
 * Each field is a text, and a missing value is an empty text rather than null. Codes such as
 * `ibge` and `ddd` stay texts as well.
 */
export interface CepEntry {
  /**
   * Carries the mask (01001-000), whereas the key of the same entry in `CEPS` is the bare digits,
   * quoted so that the leading zero survives.
   */
  cep: string;
  logradouro: string;
  complemento: string;
  unidade: string;
  bairro: string;
  localidade: string;
  uf: string;
  estado: string;
  regiao: string;
  ibge: string;
  gia: string;
  ddd: string;
  siafi: string;
}

/** Keyed by the eight digits; ViaCEP answers masked and unmasked codes alike. */
export const CEPS: Record<string, CepEntry> = {
  // A real district with a two-letter name.
  '01001000': {
    cep: '01001-000',
    logradouro: 'Praça da Sé',
    complemento: 'lado ímpar',
    unidade: '',
    bairro: 'Sé',
    localidade: 'São Paulo',
    uf: 'SP',
    estado: 'São Paulo',
    regiao: 'Sudeste',
    ibge: '3550308',
    gia: '1004',
    ddd: '11',
    siafi: '7107',
  },
  '01310100': {
    cep: '01310-100',
    logradouro: 'Avenida Paulista',
    complemento: 'de 612 a 1510 - lado par',
    unidade: '',
    bairro: 'Bela Vista',
    localidade: 'São Paulo',
    uf: 'SP',
    estado: 'São Paulo',
    regiao: 'Sudeste',
    ibge: '3550308',
    gia: '1004',
    ddd: '11',
    siafi: '7107',
  },
  '20040002': {
    cep: '20040-002',
    logradouro: 'Rua da Assembleia',
    complemento: 'até 57/58',
    unidade: '',
    bairro: 'Centro',
    localidade: 'Rio de Janeiro',
    uf: 'RJ',
    estado: 'Rio de Janeiro',
    regiao: 'Sudeste',
    ibge: '3304557',
    gia: '',
    ddd: '21',
    siafi: '6001',
  },
  // A town with a single postal code: street and district come back empty.
  '78175000': {
    cep: '78175-000',
    logradouro: '',
    complemento: '',
    unidade: '',
    bairro: '',
    localidade: 'Poconé',
    uf: 'MT',
    estado: 'Mato Grosso',
    regiao: 'Centro-Oeste',
    ibge: '5106505',
    gia: '',
    ddd: '65',
    siafi: '9119',
  },
};

/**
 * A compact description of one test account, which `studentData` expands into a full record.
 */
type Case = {
  /**
   * Must be unique: the card ids, file paths, payment id, CPF, registration number, customer id
   * and cached password hash are all derived from it.
   */
  id: number;
  email: string;
  name: string;
  caseLabel: string;
  status: number;
  /**
   * Status of the renewal card. Left out means no such card, while 0 is a real status, so test it
   * against undefined and not for truthiness.
   */
  next?: number;
  /**
   * Three-valued: when left out, the student record has no `available_renew` key at all, which
   * differs from false.
   */
  availableRenew?: boolean;
  socialName?: string;
  /**
   * Blanks the phone and the application fields, leaving the account as it is before the wizard.
   */
  minimal?: boolean;
  files: FileName[];
};

/**
 * The approved cases use this list; the others have no qrcode, just as they have no `code`.
 */
const ALL_FILES: FileName[] = ['selfie', 'document', 'document_back', 'certificate', 'qrcode'];
const NO_QR: FileName[] = ['selfie', 'document', 'document_back', 'certificate'];

/**
 * To add an account, take an unused id below 100, where `nextIds.student` starts. The phone number
 * also needs an id below 90, because 10 + id fills exactly its last two digits.
 */
const CASES: Case[] = [
  {
    id: 1,
    email: 'pendente@exemplo.com',
    name: 'Paula Pendente Ramos',
    caseLabel: 'card_active status 0 (application pending), little data filled',
    status: 0,
    availableRenew: false,
    minimal: true,
    files: [],
  },
  {
    id: 2,
    email: 'aguardando@exemplo.com',
    name: 'Gabriel Aguardando Lima',
    caseLabel: 'card_active status 1 (waiting for approval)',
    status: 1,
    availableRenew: false,
    files: NO_QR,
  },
  {
    id: 3,
    email: 'aprovado@exemplo.com',
    name: 'Ana Aprovada Souza',
    caseLabel: 'card_active status 2, model "2023", files selfie and qrcode, code, available_renew true',
    status: 2,
    availableRenew: true,
    files: ALL_FILES,
  },
  {
    id: 4,
    email: 'reprovado@exemplo.com',
    name: 'Rafael Reprovado Dias',
    caseLabel: 'card_active status 3 (rejected), available_renew missing',
    status: 3,
    files: NO_QR,
  },
  {
    id: 5,
    email: 'reanalise@exemplo.com',
    name: 'Renata Reanálise Costa',
    caseLabel: 'card_active status 4 (under re-analysis)',
    status: 4,
    availableRenew: false,
    files: NO_QR,
  },
  {
    id: 6,
    email: 'renovando@exemplo.com',
    name: 'Rodrigo Renovando Alves',
    caseLabel: 'approved, next_card status 0',
    status: 2,
    next: 0,
    availableRenew: true,
    files: ALL_FILES,
  },
  {
    id: 7,
    email: 'renovado@exemplo.com',
    name: 'Beatriz Renovada Melo',
    caseLabel: 'approved, next_card status 2',
    status: 2,
    next: 2,
    availableRenew: true,
    files: ALL_FILES,
  },
  {
    id: 8,
    email: 'renovacao-reanalise@exemplo.com',
    name: 'Carlos Reanálise Nunes',
    caseLabel: 'approved, next_card status 4',
    status: 2,
    next: 4,
    availableRenew: true,
    files: ALL_FILES,
  },
  {
    id: 9,
    email: 'sem-renovacao@exemplo.com',
    name: 'Sofia Sem Renovação Rocha',
    caseLabel: 'approved "2023", available_renew false',
    status: 2,
    availableRenew: false,
    files: ALL_FILES,
  },
  {
    id: 10,
    email: 'social@exemplo.com',
    name: 'João Pedro Martins Silva',
    caseLabel: 'approved, with social_name',
    status: 2,
    availableRenew: false,
    socialName: 'Joana Martins',
    files: ALL_FILES,
  },
];

/**
 * Belongs to a customer only: no seeded student has this address, so the lead has no password hash
 * or card.
 */
export const LEAD_EMAIL = 'lead@exemplo.com';

/**
 * The path has to begin with /files/, the prefix that `fileRoutes` serves. Student 3's code image
 * is /files/students/3/qrcode.png.
 */
function studentFilePath(id: number, name: FileName): string {
  return `/files/students/${id}/${name}.png`;
}

/**
 * Builds the record from the case, deriving per-account values from the id: case 3 gets card 103,
 * payment PAY-SEED-0003 and code EST2025000003. Dates are stored twice, as yyyy-mm-dd and
 * dd/mm/yyyy, the same pair that `readDate` returns, so both forms must be changed together.
 */
function studentData(c: Case): StudentData {
  const card = newActiveCard(100 + c.id, c.id, c.status, T0);
  const approved = c.status === 2;
  const base: StudentData = {
    id: c.id,
    name: c.name,
    social_name: c.socialName ?? null,
    email: c.email,
    phone: '(11) 98765-43' + String(10 + c.id),
    document: cpfFrom(String(123456000 + c.id * 1111)),
    birth_date: '2003-05-14',
    birth_date_br: '14/05/2003',
    gender: c.id % 2 === 0 ? 'Masculino' : 'Feminino',
    real_id: `12.345.${String(600 + c.id)}-${c.id % 10}`,
    course: 'Engenharia de Computação',
    issuer: 'SSP/SP',
    issue_date: '2018-03-10',
    issue_date_br: '10/03/2018',
    mother_name: 'Maria das Graças Souza',
    nationality: 'Brasileira',
    educational_level_id: 3,
    educational_instituition_id: 6,
    educational_instituition_name: 'Universidade de São Paulo',
    grade: '5º semestre',
    register: `2021${String(c.id).padStart(6, '0')}`,
    address_zipcode: '01310-100',
    address_street: 'Avenida Paulista',
    address_number: String(1000 + c.id),
    address_complement: c.id % 2 === 0 ? 'Apto 42' : null,
    address_district: 'Bela Vista',
    address_city: 'São Paulo',
    address_state: 'SP',
    payment_id: `PAY-SEED-${String(c.id).padStart(4, '0')}`,
    payment_status: 1,
    paid: 1,
    active: 1,
    partner_id: 1,
    created_at: T0,
    updated_at: T1,
    import_id: null,
    university: null,
    schoolenrollment: null,
    code: approved ? `EST2025${String(c.id).padStart(6, '0')}` : null,
    status_text: STATUS_LABELS[c.status] ?? null,
    card_model: cardModel2023(),
    card_active: card,
    next_card: c.next === undefined ? null : newNextCard(200 + c.id, c.id, c.next, T1),
  };
  // Assigned only when the case sets it, so that the key is absent for the rejected account
  // instead of being present with an undefined value.
  if (c.availableRenew !== undefined) base.available_renew = c.availableRenew;
  // Later spreads win, so the order matters: the nulls must come after `base` to replace its
  // values. Payment fields, dates and cards are kept from `base`.
  if (c.minimal) {
    // What a fresh sign-up leaves: the four sign-up fields and the paid purchase.
    return { ...base, phone: null, ...BLANK_APPLICATION_FIELDS };
  }
  return base;
}

export interface SeedContent {
  banners: Record<string, Json | FileRef>[];
  news: Record<string, Json | FileRef>[];
  promotions: Record<string, Json | FileRef>[];
  pushes: Record<string, Json | FileRef>[];
}

/**
 * Gives a path and a scheme instead of a full URL, because the ports may be picked by the system
 * and `startDevApi` knows the addresses only once its servers listen.
 */
function picture(path: string): FileRef {
  return { $file: path, scheme: 'http' };
}

/**
 * Fourteen numbered paragraphs separated by blank lines, giving one news item a body long enough
 * to scroll. It is built once and shared by every seed, which is harmless for a text.
 */
const LONG_CONTENT = Array.from(
  { length: 14 },
  (_, i) =>
    `Parágrafo ${i + 1}. A carteirinha digital garante meia-entrada em cinemas, teatros, shows e eventos esportivos em todo o território nacional, conforme a Lei da Meia-Entrada. ` +
    'Apresente o documento na bilheteria junto com um documento oficial com foto; estabelecimentos parceiros oferecem ainda descontos exclusivos para estudantes cadastrados.',
).join('\n\n');

/**
 * The lists mix complete and sparse entries on purpose of coverage: some news and promotions have
 * no `url` key, and the pushes include both unread (0) and read (1) ones. Within a push, `push_id`
 * must equal the id of the nested `push`.
 */
export function seedContent(): SeedContent {
  return {
    banners: [
      {
        id: 1,
        title: 'Meia-entrada garantida',
        image_url: picture('/files/content/banner-1.png'),
        url: 'https://example.com/meia-entrada',
      },
      {
        id: 2,
        title: 'Parceiros com desconto',
        image_url: picture('/files/content/banner-2.png'),
        url: 'https://example.com/parceiros',
      },
      {
        id: 3,
        title: 'Renove e pague menos',
        image_url: picture('/files/content/banner-3.png'),
        url: 'https://example.com/renovacao',
      },
    ],
    news: [
      {
        id: 1,
        title: 'Carteirinha 2026 já pode ser renovada',
        content: 'Estudantes com a carteirinha aprovada já podem renovar pelo aplicativo, com desconto.',
        image_url: picture('/files/content/news-1.png'),
        url: 'https://example.com/noticias/renovacao-2026',
        created_at: T1,
      },
      {
        id: 2,
        title: 'Novos parceiros em São Paulo',
        content: 'Três novas redes de cinema passaram a aceitar a carteirinha digital.',
        image_url: picture('/files/content/news-2.png'),
        created_at: T1,
      },
      {
        id: 3,
        title: 'Tudo sobre a Lei da Meia-Entrada: direitos, deveres e como usar a sua carteirinha',
        content: LONG_CONTENT,
        image_url: picture('/files/content/news-3.png'),
        created_at: T0,
      },
    ],
    promotions: [
      {
        id: 1,
        name: '20% na livraria Página Certa',
        description: 'Apresente a carteirinha digital no caixa e ganhe 20% de desconto em livros didáticos.',
        image_url: picture('/files/content/promotion-1.png'),
        url: 'https://example.com/promocoes/pagina-certa',
        created_at: T1,
      },
      {
        id: 2,
        name: 'Combo estudante no Cine Centro',
        description: 'Pipoca e refrigerante pela metade do preço de segunda a quinta.',
        image_url: picture('/files/content/promotion-2.png'),
        created_at: T0,
      },
    ],
    pushes: [
      {
        id: 1,
        push_id: 1,
        read: 0,
        created_at: T1,
        push: {
          id: 1,
          title: 'Sua carteirinha foi atualizada',
          body: 'Confira os dados da sua carteirinha no aplicativo.',
          created_at: T1,
        },
      },
      {
        id: 2,
        push_id: 2,
        read: 0,
        created_at: T1,
        push: {
          id: 2,
          title: 'Promoção relâmpago para estudantes cadastrados no aplicativo até o fim desta semana',
          body: 'Aproveite descontos em dezenas de parceiros de cultura, lazer e educação em todo o Brasil; a lista completa está na aba de promoções do aplicativo.',
          created_at: T1,
        },
      },
      {
        id: 3,
        push_id: 3,
        read: 1,
        created_at: T0,
        push: { id: 3, title: 'Bem-vindo!', body: 'Seu cadastro foi concluído.', created_at: T0 },
      },
    ],
  };
}

export interface Seed {
  students: Student[];
  customers: Customer[];
  levels: Level[];
  institutions: Institution[];
  coupons: Coupon[];
  content: SeedContent;
  /**
   * The first ids for records created later. Each lies above the seeded ones: students end at 10,
   * customers at 5050, cards at 208 and content at 3. Raise these when seeded ids come near.
   */
  nextIds: { student: number; customer: number; card: number; content: number };
}

// Hashing costs a few milliseconds per account; the seed password is the same on every reset.
let seedHashes: Map<number, string> | null = null;

/**
 * Hashes on the first request for an id and returns the stored text afterwards. Each account gets
 * its own random salt, so the hashes differ although the password is the same.
 */
function seedHash(id: number): string {
  seedHashes ??= new Map();
  let hash = seedHashes.get(id);
  if (!hash) {
    hash = hashPassword(SEED_PASSWORD);
    seedHashes.set(id, hash);
  }
  return hash;
}

/**
 * Students come first because the customers are derived from them and share their `payment_id`,
 * e-mail and CPF. Customer ids are 5000 plus the student id, so student 3 is customer 5003.
 */
export function buildSeed(): Seed {
  const students: Student[] = CASES.map((c) => ({
    data: studentData(c),
    files: c.files.map((name) => ({ name, path: studentFilePath(c.id, name) })),
    passwordHash: seedHash(c.id),
    hasFcmToken: false,
    caseLabel: c.caseLabel,
  }));
  // Every student once paid as a customer of the partner API; the lead has not paid yet.
  const customers: Customer[] = students.map((s) => ({
    id: 5000 + s.data.id,
    name: s.data.name ?? '',
    email: s.data.email,
    document: s.data.document,
    course: s.data.course,
    phone: null,
    coupon: null,
    payment_id: s.data.payment_id,
    payment_status: 1,
    paid: 1,
    partner_id: 1,
    created_at: T0,
    updated_at: T0,
  }));
  // The unpaid counterpart: no payment id, and both `payment_status` and `paid` are 0. Its id is
  // clear of the derived range 5001 to 5010.
  customers.push({
    id: 5050,
    name: 'Larissa Lead Fernandes',
    email: LEAD_EMAIL,
    document: cpfFrom('987654321'),
    course: 'Direito',
    phone: null,
    coupon: null,
    payment_id: null,
    payment_status: 0,
    paid: 0,
    partner_id: 1,
    created_at: T1,
    updated_at: T1,
  });
  // Levels and coupons are module constants, so their entries are copied. A shallow copy is enough
  // while they hold only texts, numbers and null; a nested object would be shared between resets.
  return {
    students,
    customers,
    levels: LEVELS.map((l) => ({ ...l })),
    institutions: institutions(),
    coupons: COUPONS.map((c) => ({ ...c })),
    content: seedContent(),
    nextIds: { student: 100, customer: 5100, card: 1000, content: 100 },
  };
}
