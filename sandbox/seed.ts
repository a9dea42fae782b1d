/*
 * Describes transactions by their distance from the start and turns them into dated records only
 * when `demoSeed` is called. The history tables hold functions; `demoCards` runs them with the
 * start, and `demoNotifications` dates the news in the same way. Each call therefore gives new
 * cards, transactions and notifications, so changing one seed leaves the next as it was; only the
 * registration notice object is shared. The merchants and currency codes also feed
 * `generatedHistory`.
 */
import type { Card, Language, Notification, Seed, Transaction } from './issuerModel';

// The demo data, rebuilt from the start time at every start so that the newest transactions are
// always from the last few days. Every registered card has a phone on file for its codes.
//
// The active card's history is laid out for the app's paging of 10 per page over 120-day windows:
// a same-second pair inside the first page, the 10th and 11th transactions on the same day (the
// repeated day of a page boundary), never more than a few transactions on one day, and a gap of
// 131 days after which older transactions can no longer be reached.

export const chf = '756';
/**
 * A foreign code marks where the purchase was made, not the unit of its amount: the Annecy
 * purchase of '-12.30' carries this code, but the amount is in the card's own currency.
 */
export const eur = '978';
export const usd = '840';

/**
 * The name is one text holding shop, street and town, with runs of spaces between them. They are
 * part of the data and reach the transactions unchanged.
 */
interface Merchant {
  name: string;
  mcc: string;
}

/**
 * `satisfies` checks the entries but keeps their keys, so a misspelt merchant below fails to
 * compile. The order and number matter as well: `generatedHistory` picks entry (index * 7) %
 * length, so a change here alters its rows. A length divisible by 7 would reach only a few of
 * them: with 14 entries, just 0 and 7.
 */
export const merchants = {
  gare: { name: 'CAFE DE LA GARE  PLACE DE LA GARE 9  LAUSANNE', mcc: '5812' },
  painCie: { name: 'PAIN & CIE   RUE DE BOURG 20   LAUSANNE', mcc: '5814' },
  marche: { name: 'EPICERIE DU MARCHE  RUE DE LA MADELEINE 12  LAUSANNE', mcc: '5411' },
  molard: { name: 'BRASSERIE DU MOLARD  PLACE DU MOLARD 2  GENEVE', mcc: '5812' },
  plainpalais: { name: 'TAKE AWAY PLAINPALAIS   RUE DE CAROUGE 18  GENEVE', mcc: '5814' },
  paquis: { name: 'LAITERIE DES PAQUIS  RUE DE BERNE 30  GENEVE', mcc: '5499' },
  limmat: { name: 'RESTAURANT LIMMATBLICK  LIMMATQUAI 54  ZURICH', mcc: '5812' },
  bellevue: { name: 'BAECKEREI AM BELLEVUE  RAEMISTRASSE 2  ZURICH', mcc: '5462' },
  wipkingen: { name: 'QUARTIERLADEN WIPKINGEN  ROSENGARTENSTRASSE 1  ZURICH', mcc: '5411' },
  annecy: { name: 'BOULANGERIE DU LAC  RUE ROYALE 3  ANNECY', mcc: '5462' },
  online: { name: 'LUNCHBOX ONLINE ORDER  SEATTLE WA', mcc: '5814' },
} satisfies Record<string, Merchant>;

/** Local time `days` days before the start day, at the given wall-clock time. */
function daysBefore(start: Date, days: number, time: string): Date {
  // All three parts are needed. The cast checks nothing, and a time such as '09:00' would leave
  // the seconds undefined and give an invalid date.
  const [hours, minutes, seconds] = time.split(':').map(Number) as [number, number, number];
  // `Date` carries a day of zero or less into earlier months: 20 days before 15 March 2025 is day
  // -5 of March, which is 23 February. Calendar fields also keep the wall-clock time across a
  // clock change, which subtracting multiples of 24 hours would not. The start's own time of day
  // is ignored, so only `days` of 1 or more is certain to lie before the start.
  return new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate() - days,
    hours,
    minutes,
    seconds,
  );
}

/**
 * A transaction waiting for its date. The tables below are built once, when the module loads,
 * before any start time is known; each call then makes a new object.
 */
type Dated = (start: Date) => Transaction;

/**
 * The caller gives the amount its sign: purchases are negative, even when declined or reversed,
 * and the refunded one is positive. Status comes before currency, so a foreign purchase has to
 * spell out 'settled' to reach the last parameter.
 */
function purchase(
  days: number,
  time: string,
  merchant: Merchant,
  amount: string,
  status = 'settled',
  currency = chf,
): Dated {
  return (start) => ({
    at: daysBefore(start, days, time),
    amount,
    currency,
    merchantName: merchant.name,
    type: 'PU',
    mcc: merchant.mcc,
    status,
  });
}

/** The employer's monthly load: a cash load without a merchant. */
function monthlyLoad(days: number): Dated {
  // `merchantName` is left out rather than set to an empty text, so these rows exercise the case
  // of a transaction without a merchant.
  return (start) => ({
    at: daysBefore(start, days, '09:00:00'),
    amount: '200.00',
    currency: chf,
    type: 'RL',
    mcc: '6532',
    status: 'settled',
  });
}

/** A load made by hand; its merchant name is not shown for a cash load. */
function manualLoad(days: number, amount: string): Dated {
  // The counterpart of `monthlyLoad` with a merchant name and its own type. The active history has
  // one such row, and the seed test needs it to find both kinds of load.
  return (start) => ({
    at: daysBefore(start, days, '18:20:00'),
    amount,
    currency: chf,
    merchantName: 'VANTELO MANUAL LOAD',
    type: 'RM',
    mcc: '6540',
    status: 'settled',
  });
}

/**
 * Newest first, and the positions count. Rows 10 and 11 are the two purchases of day 9, at
 * 12:40:27 and 08:12:55, so a first page of 10 ends in the middle of that day; adding or removing
 * a row above them moves the boundary. The reversed and refunded statuses occur once each, on days
 * 10 and 19, and the seed test fails if either goes. The step from day 131 to day 262 is the gap,
 * so a row placed between them could make the older ones reachable.
 */
const activeHistory: Dated[] = [
  purchase(1, '12:14:09', merchants.gare, '-17.80', 'authorized'),
  purchase(1, '08:05:44', merchants.painCie, '-6.40', 'authorized'),
  purchase(2, '12:31:02', merchants.molard, '-24.50'),
  purchase(3, '12:47:15', merchants.marche, '-9.95'),
  purchase(3, '12:47:15', merchants.painCie, '-3.20'),
  monthlyLoad(4),
  purchase(5, '12:05:33', merchants.plainpalais, '-13.90', 'declined'),
  purchase(6, '12:22:48', merchants.limmat, '-31.00'),
  purchase(7, '12:10:10', merchants.paquis, '-7.35'),
  purchase(9, '12:40:27', merchants.gare, '-18.20'),
  purchase(9, '08:12:55', merchants.painCie, '-5.60'),
  purchase(10, '12:55:00', merchants.molard, '-22.00', 'reversed'),
  purchase(12, '12:18:39', merchants.wipkingen, '-11.45'),
  purchase(13, '12:03:12', merchants.bellevue, '-8.90'),
  manualLoad(15, '50.00'),
  purchase(16, '12:30:30', merchants.annecy, '-12.30', 'settled', eur),
  purchase(19, '12:12:12', merchants.plainpalais, '14.50', 'refunded'),
  purchase(20, '12:44:01', merchants.gare, '-16.90'),
  purchase(23, '12:09:47', merchants.marche, '-21.15'),
  purchase(26, '13:02:18', merchants.online, '-15.00', 'settled', usd),
  purchase(30, '12:25:36', merchants.limmat, '-28.50'),
  monthlyLoad(34),
  purchase(37, '12:15:51', merchants.paquis, '-6.80'),
  purchase(41, '12:36:20', merchants.painCie, '-7.20'),
  purchase(45, '12:28:44', merchants.molard, '-26.00'),
  purchase(50, '12:11:05', merchants.gare, '-17.50'),
  purchase(55, '12:50:59', merchants.marche, '-10.40', 'declined'),
  purchase(60, '12:21:33', merchants.plainpalais, '-13.20'),
  monthlyLoad(64),
  purchase(70, '12:33:08', merchants.wipkingen, '-9.60'),
  purchase(78, '12:07:27', merchants.bellevue, '-11.10'),
  purchase(86, '12:42:42', merchants.limmat, '-33.40'),
  monthlyLoad(94),
  purchase(102, '12:19:19', merchants.gare, '-18.60'),
  purchase(115, '12:26:50', merchants.paquis, '-8.25'),
  monthlyLoad(124),
  purchase(131, '12:38:15', merchants.molard, '-27.50'),
  // Beyond the gap: never reached by paging.
  purchase(262, '12:14:00', merchants.gare, '-16.40'),
  purchase(270, '12:30:00', merchants.marche, '-12.90'),
  monthlyLoad(278),
  purchase(285, '12:45:00', merchants.painCie, '-6.90'),
  purchase(292, '12:20:00', merchants.limmat, '-29.00'),
  monthlyLoad(300),
];

/**
 * Four rows within eight days, fewer than one page, so this card shows a history that needs no
 * further paging. One is declined.
 */
const blockedHistory: Dated[] = [
  purchase(2, '12:20:00', merchants.limmat, '-26.50'),
  purchase(4, '12:05:00', merchants.bellevue, '-7.80', 'declined'),
  monthlyLoad(6),
  purchase(8, '12:40:00', merchants.wipkingen, '-12.35'),
];

/**
 * Two rows, a purchase and a load, the newest 20 days old: a card with nothing recent to show.
 */
const lostHistory: Dated[] = [purchase(20, '12:15:00', merchants.paquis, '-9.10'), monthlyLoad(25)];

/** The numbers of the demo cards, one for each state the app shows. */
export const demoCardNumbers = {
  active: '4111111111111111',
  temporarilyBlocked: '4000000000000002',
  blockedLost: '5555555555554444',
  unregistered: '4012888888881881',
} as const;

/**
 * Turns the history tables into records for one start. The balances are fixed texts and are not
 * derived from the transactions, so editing a history leaves `availableFunds` as it is. The
 * unregistered card has a null holder and an empty list of its own.
 */
function demoCards(start: Date): Card[] {
  // The year follows the start so that the cards do not expire as time passes: with a start in
  // 2025, `expiry(3, '09-30')` gives '2028-09-30'. The text is appended unchanged, which lets the
  // temporarily blocked card carry a time after its date.
  const expiry = (years: number, monthDay: string) => `${start.getFullYear() + years}-${monthDay}`;
  const dated = (history: Dated[]) => history.map((make) => make(start));
  return [
    {
      id: 1001,
      cardholderId: 501,
      number: demoCardNumbers.active,
      expiryDate: expiry(3, '09-30'),
      status: 'active',
      blockingReason: null,
      currencyCode: chf,
      availableFunds: '143.65',
      holder: { email: 'lea.muller@example.ch', phone: '+41791234567' },
      transactions: dated(activeHistory),
      shows: 'active card, ten months of transactions (paging, all statuses, loads)',
    },
    {
      id: 1002,
      cardholderId: 502,
      number: demoCardNumbers.temporarilyBlocked,
      expiryDate: expiry(2, '03-31T00:00:00'),
      status: 'blocked',
      blockingReason: 'temporary',
      currencyCode: chf,
      availableFunds: '1234.50',
      holder: { email: 'marco.rossi@example.ch', phone: '+41787654321' },
      transactions: dated(blockedHistory),
      shows: 'blocked temporarily by the cardholder: can be unblocked',
    },
    {
      id: 1003,
      cardholderId: 503,
      number: demoCardNumbers.blockedLost,
      expiryDate: expiry(1, '11-30'),
      status: 'blocked',
      blockingReason: 'lost',
      currencyCode: chf,
      availableFunds: '-20.00',
      holder: { email: 'anna.keller@example.ch', phone: '+41765550123' },
      transactions: dated(lostHistory),
      shows: 'blocked by the issuer (lost): cannot be unblocked, negative balance',
    },
    {
      id: 1004,
      cardholderId: 504,
      number: demoCardNumbers.unregistered,
      expiryDate: expiry(4, '01-31'),
      status: 'active',
      blockingReason: null,
      currencyCode: chf,
      availableFunds: '0.00',
      holder: null,
      transactions: [],
      shows: 'not registered yet: asks for e-mail and phone, then has no transactions',
    },
  ];
}

/**
 * Link targets shared by all the translations. The notice tests look for an https, a tel and a
 * mailto link, so each kind has to stay in use in some notification. The phone number and address
 * that readers see are written out in the texts, and a change here does not reach them.
 */
const support = {
  web: 'https://vantelo.example/partners',
  tel: 'tel:+41215550100',
  mail: 'mailto:support@vantelo.example',
  terms: 'https://vantelo.example/terms',
};

/**
 * Every notification carries all four languages, because the route sends the translations as they
 * are and the app chooses among them. Each body is wrapped in a paragraph element, as the notice
 * tests expect.
 */
function demoNotifications(start: Date): Notification[] {
  // Eight in the morning, local time: for a start on 15 March 2025, `published(2)` is 13 March at
  // 08:00. The route converts it to UTC when it answers.
  const published = (days: number) => daysBefore(start, days, '08:00:00');
  return [
    {
      id: 3,
      publishedAt: published(2),
      translations: [
        {
          language: 'fr',
          title: 'Nouveaux restaurants partenaires',
          body: `<p>Trois nouvelles adresses à Lausanne et Genève acceptent votre carte. <a href="${support.web}">Voir la liste</a>.</p>`,
        },
        {
          language: 'en',
          title: 'New partner restaurants',
          body: `<p>Three new places in Lausanne and Geneva accept your card. <a href="${support.web}">See the list</a>.</p>`,
        },
        {
          language: 'de',
          title: 'Neue Partnerrestaurants',
          body: `<p>Drei neue Adressen in Lausanne und Genf nehmen Ihre Karte an. <a href="${support.web}">Zur Liste</a>.</p>`,
        },
        {
          language: 'it',
          title: 'Nuovi ristoranti partner',
          body: `<p>Tre nuovi indirizzi a Losanna e Ginevra accettano la tua carta. <a href="${support.web}">Vedi l’elenco</a>.</p>`,
        },
      ],
    },
    {
      id: 2,
      publishedAt: published(20),
      translations: [
        {
          language: 'fr',
          title: 'Horaires du service client',
          body: `<p>Pendant les fêtes, appelez-nous au <a href="${support.tel}">021 555 01 00</a> de 9 h à 12 h ou écrivez-nous à <a href="${support.mail}">support@vantelo.example</a>.</p>`,
        },
        {
          language: 'en',
          title: 'Support hours',
          body: `<p>Over the holidays, call us on <a href="${support.tel}">021 555 01 00</a> from 9 am to noon or write to <a href="${support.mail}">support@vantelo.example</a>.</p>`,
        },
        {
          language: 'de',
          title: 'Öffnungszeiten des Kundendienstes',
          body: `<p>Über die Feiertage erreichen Sie uns unter <a href="${support.tel}">021 555 01 00</a> von 9 bis 12 Uhr oder schreiben Sie uns an <a href="${support.mail}">support@vantelo.example</a>.</p>`,
        },
        {
          language: 'it',
          title: 'Orari del servizio clienti',
          body: `<p>Durante le feste chiamaci al <a href="${support.tel}">021 555 01 00</a> dalle 9 alle 12 o scrivici a <a href="${support.mail}">support@vantelo.example</a>.</p>`,
        },
      ],
    },
    {
      id: 1,
      publishedAt: published(60),
      translations: [
        {
          language: 'fr',
          title: '',
          body: '<p>Votre carte ne sert qu’aux <strong>repas</strong> : les achats d’autres articles sont refusés.</p>',
        },
        {
          language: 'en',
          title: '',
          body: '<p>Your card pays for <strong>meals</strong> only: other purchases are declined.</p>',
        },
        {
          language: 'de',
          title: '',
          body: '<p>Ihre Karte gilt nur für <strong>Mahlzeiten</strong>: andere Einkäufe werden abgelehnt.</p>',
        },
        {
          language: 'it',
          title: '',
          body: '<p>La tua carta vale solo per i <strong>pasti</strong>: gli altri acquisti vengono rifiutati.</p>',
        },
      ],
    },
  ];
}

/**
 * The `Record` type demands a text for each language, and the notice route relies on that: once a
 * language passes its check, the entry is read without a further test. The texts are filled in as
 * the module loads, so `support` must be declared above.
 */
const registrationNotice: Record<Language, string> = {
  fr: `<p>En enregistrant votre carte, vous acceptez les <a href="${support.terms}">conditions d’utilisation</a>. Le code de connexion vous est envoyé par SMS.</p>`,
  en: `<p>By registering your card you accept the <a href="${support.terms}">terms of use</a>. Your sign-in code is sent by SMS.</p>`,
  de: `<p>Mit der Registrierung Ihrer Karte akzeptieren Sie die <a href="${support.terms}">Nutzungsbedingungen</a>. Den Anmeldecode erhalten Sie per SMS.</p>`,
  it: `<p>Registrando la tua carta accetti le <a href="${support.terms}">condizioni d’uso</a>. Il codice di accesso ti viene inviato via SMS.</p>`,
};

/**
 * Calls with different starts are independent, which lets the sandbox rebuild its data from the
 * current time. `registrationNotice` has no date in it and is passed on as the same object each
 * time, so it must not be changed in place.
 */
export function demoSeed(start: Date): Seed {
  return {
    cards: demoCards(start),
    notifications: demoNotifications(start),
    registrationNotice,
  };
}
