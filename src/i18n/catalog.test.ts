/*
 * Checks the message texts themselves rather than the code that shows them. The tables come whole
 * from allTables, where the pt-PT texts lie over English and the pt-BR texts over both, so nothing
 * has to be loaded first. Most checks read these finished tables, where a missing translation has
 * already been filled from the layer below. The check for repeated texts reads the two raw
 * Portuguese layers instead, because a merged table no longer shows which layer a text came from.
 * The tables are frozen and no test changes shared state, so the tests can run in any order.
 */
import { APP_LOCALES, en } from '.';
import baseline from './catalog.baseline.json';
import { translations } from './catalog/allTables';
import { ptBRTexts } from './catalog/ptBR';
import { ptPTTexts } from './catalog/ptPT';

/**
 * Sorted because a merged table lists its keys in the English order, with a key found only in a
 * layer at the end; the comparison is about which keys exist, not where they stand.
 */
const keysOf = (table: object) => Object.keys(table).sort();
/**
 * The placeholder names of a text, braces included: '{hours}h {minutes}m' gives ['{hours}',
 * '{minutes}']. Sorting lets a translation put them in another order, while a repeated placeholder
 * stays in the list and so must be repeated as well. A text without any makes match return null,
 * hence the empty list.
 */
const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();

describe('message catalog', () => {
  // Each row is a key, then its English, pt-PT and pt-BR texts. The "as const" below keeps the
  // keys as literal types, which lets them index the tables.
  it.each([
    [
      'app.tagline',
      'Your shift, in your pocket.',
      'O teu turno, no teu bolso.',
      'Seu turno, no seu bolso.',
    ],
    ['nav.settings', 'Settings', 'Definições', 'Configurações'],
    ['auth.signingIn', 'Signing in...', 'A iniciar sessão...', 'Entrando...'],
    [
      'auth.noCode',
      "Don't have a code? Ask your manager to send you one from the dashboard.",
      'Não tens um código? Pede ao teu gestor para te enviar um a partir do painel.',
      'Não tem um código? Peça para seu gestor enviar um pelo painel.',
    ],
    [
      'auth.error.notFound',
      "We couldn't find that code. Check the digits and try again.",
      'Não encontrámos esse código. Confirma os dígitos e tenta novamente.',
      'Não encontramos esse código. Confira os dígitos e tente novamente.',
    ],
    [
      'today.sync.failed',
      'Sync failed - tap to retry',
      'A sincronização falhou - toca para tentar novamente',
      'Falha na sincronização - toque para tentar novamente',
    ],
    [
      'today.lastAction.checkedIn',
      'Checked in at {time}',
      'Entrada registada às {time}',
      'Entrada registrada às {time}',
    ],
    [
      'today.sync.pending',
      '{count} pending syncs',
      '{count} por sincronizar',
      '{count} por sincronizar',
    ],
    [
      'history.hourBankHint',
      'Sum of overtime + manual adjustments + leave debits.',
      'Soma de horas extra + ajustes manuais + débitos de ausências.',
      'Soma de horas extras + ajustes manuais + débitos de ausências.',
    ],
    ['history.last30Days', 'Last 30 days', 'Últimos 30 dias', 'Últimos 30 dias'],
    [
      'shifts.emptyDescription',
      "Your manager hasn't published any shifts in the next 30 days.",
      'O teu gestor ainda não publicou turnos para os próximos 30 dias.',
      'Seu gestor ainda não publicou turnos para os próximos 30 dias.',
    ],
    ['shifts.break', '{minutes} min break', '{minutes} min de pausa', '{minutes} min de intervalo'],
    [
      'leave.tapNew',
      "Tap 'New' to submit your first one.",
      "Toca em 'Nova' para submeter o primeiro pedido.",
      "Toque em 'Nova' para enviar o primeiro pedido.",
    ],
    ['leave.submitting', 'Submitting...', 'A submeter...', 'Enviando...'],
    ['leave.status.denied', 'denied', 'recusado', 'negado'],
    [
      'settings.aboutDescription',
      'Tavimor mobile · Your shift, in your pocket.',
      'Tavimor mobile · O teu turno, no teu bolso.',
      'Tavimor mobile · Seu turno, no seu bolso.',
    ],
    [
      'settings.appVersion',
      'App version 0.1.0',
      'Versão da aplicação 0.1.0',
      'Versão do aplicativo 0.1.0',
    ],
    // "Sair" alone is the check-out in Brazilian Portuguese.
    ['settings.signOut', 'Sign out', 'Terminar sessão', 'Sair da conta'],
    ['settings.signOutTitle', 'Sign out?', 'Terminar sessão?', 'Sair da conta?'],
    ['today.checkOut', 'Check out', 'Sair', 'Sair'],
    // Read at the start of a line, as the Today screen's title.
    [
      'today.workplaceFallback',
      'Your workplace',
      'O teu local de trabalho',
      'Seu local de trabalho',
    ],
    [
      'session.ended',
      'Your session ended. Ask your manager for a new code.',
      'A tua sessão terminou. Pede um novo código ao teu gestor.',
      'Sua sessão terminou. Peça um novo código ao seu gestor.',
    ],
    [
      'api.serviceSaid',
      'The service said: {text}',
      'O serviço disse: {text}',
      'O serviço disse: {text}',
    ],
    ['settings.appearance', 'Appearance', 'Aspeto', 'Aparência'],
    ['settings.appearance.system', 'System', 'Sistema', 'Sistema'],
    ['settings.appearance.light', 'Light', 'Claro', 'Claro'],
    ['settings.appearance.dark', 'Dark', 'Escuro', 'Escuro'],
    [
      'leave.dateInvalid',
      "That isn't a date. Type it as {format}.",
      'Isso não é uma data. Escreve-a no formato {format}.',
      'Isso não é uma data. Digite no formato {format}.',
    ],
    [
      'leave.dateTooEarly',
      'Pick {date} or a later day.',
      'Escolhe {date} ou um dia posterior.',
      'Escolha {date} ou um dia posterior.',
    ],
    [
      'nav.notFoundTitle',
      "This page doesn't exist",
      'Esta página não existe',
      'Esta página não existe',
    ],
    ['nav.goToday', 'Go to Today', 'Ir para Hoje', 'Ir para Hoje'],
    [
      'settings.backgroundLocationDescription',
      "To remind you when you arrive at or leave your work site, Tavimor needs background location permission. You can grant it in your phone's Settings.",
      'Para te lembrar quando chegas ou sais do local de trabalho, o Tavimor precisa de permissão de localização em segundo plano. Podes concedê-la nas Definições do telemóvel.',
      'Para lembrar você quando chegar ou sair do local de trabalho, o Tavimor precisa de permissão de localização em segundo plano. Você pode concedê-la nas Configurações do celular.',
    ],
    ['date.yesterday', 'Yesterday', 'Ontem', 'Ontem'],
    [
      'duration.shortHoursMinutes',
      '{hours}h {minutes}m',
      '{hours}h {minutes}m',
      '{hours}h {minutes}m',
    ],
    [
      'api.network',
      'Could not reach the server. Check your connection and try again.',
      'Não foi possível contactar o servidor. Verifica a ligação e tenta novamente.',
      'Não foi possível acessar o servidor. Verifique sua conexão e tente novamente.',
    ],
    [
      'api.submitClockEvents',
      'Could not submit clock events',
      'Não foi possível submeter os registos de ponto',
      'Não foi possível enviar os registros de ponto',
    ],
    [
      'notification.missedCheckoutBody',
      "You've been checked in for {hours} hours. Tap to check out.",
      'Estás com entrada registada há {hours} horas. Toca para registar a saída.',
      'Você está com entrada registrada há {hours} horas. Toque para registrar a saída.',
    ],
    ['notification.defaultChannelName', 'Default', 'Predefinido', 'Padrão'],
  ] as const)('%s has its exact texts', (key, english, european, brazilian) => {
    // Read from the merged tables, so a row also proves the fallback: 'today.checkOut' has no
    // entry in the pt-BR layer, and its 'Sair' arrives from pt-PT.
    expect([translations.en[key], translations['pt-PT'][key], translations['pt-BR'][key]]).toEqual([
      english,
      european,
      brazilian,
    ]);
  });

  it('has the same keys in every table, with en as the English table', () => {
    // Every table starts as a copy of en, so a key cannot be missing here; what this catches is a
    // key in a Portuguese layer that English lacks.
    for (const locale of APP_LOCALES) expect(keysOf(translations[locale])).toEqual(keysOf(en));
    // The English table is a frozen copy of en, so the two are compared by content, not by
    // identity.
    expect(translations.en).toEqual(en);
  });

  // pt-BR lies over pt-PT: a text they share is written once, in pt-PT, so a change to it there
  // reaches both, and the bundles carry it once.
  it('keeps in pt-BR only the texts that differ from pt-PT', () => {
    // A pt-BR key that pt-PT lacks compares with undefined and is not reported; only an equal text
    // in both layers is.
    const shared = Object.entries(ptBRTexts).filter(
      ([key, text]) => ptPTTexts[key as keyof typeof ptPTTexts] === text,
    );
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // repeated keys and texts.
    expect(shared).toEqual([]);
  });

  // The first 127 texts are what users and support already know: new texts are added beside
  // them, never in their place. A text of theirs changes only on purpose, with the baseline.
  it('keeps every text of the first release exactly as it was, in each language', () => {
    // The loop below checks only the keys the baseline holds, so without this count a shortened
    // baseline would pass with fewer texts guarded.
    expect(Object.keys(baseline)).toHaveLength(127);
    for (const [key, texts] of Object.entries(baseline)) {
      const k = key as keyof typeof en;
      // The key leads both arrays so that a failure names the text, as one test covers them all. A
      // baseline key removed from the catalog reads as undefined and fails here too.
      expect([key, translations.en[k], translations['pt-PT'][k], translations['pt-BR'][k]]).toEqual(
        [key, ...texts],
      );
    }
  });

  // This is what finds a forgotten translation: a key left out of the Portuguese layers silently
  // shows English, so it turns up in the list below. The match is exact both ways, so translating
  // a listed key fails as well, and a new text that rightly reads the same as in English has to be
  // added to the list.
  it.each(['pt-PT', 'pt-BR'] as const)(
    'in %s only the durations, the email label and the language names read as in English',
    (locale) => {
      const same = Object.keys(en).filter(
        (key) => translations[locale][key as keyof typeof en] === en[key as keyof typeof en],
      );
      expect(same.sort()).toEqual(
        [
          'duration.hours',
          'duration.hoursMinutes',
          'duration.minutes',
          'duration.shortHours',
          'duration.shortHoursMinutes',
          'settings.email',
          'settings.language.en',
          'settings.language.pt-BR',
          'settings.language.pt-PT',
        ].sort(),
      );
    },
  );

  it('keeps the placeholders of every English text in each translation', () => {
    for (const locale of APP_LOCALES) {
      for (const [key, text] of Object.entries(en)) {
        // For 'today.lastAction.checkedIn', 'Checked in at {time}' and 'Entrada registrada às
        // {time}' both give ['{time}']; a translated name such as '{hora}' would fail.
        expect([key, placeholders(translations[locale][key as keyof typeof en])]).toEqual([
          key,
          placeholders(text),
        ]);
      }
    }
  });

  it('uses straight apostrophes and three full stops, never their typographic forms', () => {
    for (const locale of APP_LOCALES) {
      // One string per language needs one assertion, and the joining line break is not among the
      // characters searched for, so it cannot cause a match.
      const all = Object.values(translations[locale]).join('\n');
      // The class holds the two curly single quotes and the one-character ellipsis; curly double
      // quotes are not covered.
      expect(all).not.toMatch(/[\u2018\u2019\u2026]/);
    }
  });
});
