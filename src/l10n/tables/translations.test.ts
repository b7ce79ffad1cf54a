/*
 * Holds the Spanish, Korean and Portuguese tables against the English one and against chosen
 * texts. Three translators, one for each language, are loaded before the tests are defined, and
 * the tests with arguments speak through them; plain texts are read from the tables directly. The
 * tables must agree with English in their keys and key order, while word order, spacing and
 * punctuation are their own. The last tests deal with which verses Spanish shares with English and
 * with the wording of the backup texts.
 */
import { describe, expect, it, test } from "vitest";
import { Translator } from "../translate.ts";
import { en } from "./en.ts";
import { es } from "./es.ts";
import { ko } from "./ko.ts";
import { pt } from "./pt.ts";
import { SHORT_VERSE_REFERENCES, SPANISH_SHORT_VERSE_REFERENCES } from "./short-verse-references.ts";

/**
 * A translator has one current locale, so each language gets its own instance; with a shared one,
 * the last load would decide the language of all the rows.
 */
async function speaking(language: "es" | "ko" | "pt"): Promise<Translator> {
  const translator = new Translator();
  await translator.loadLocalizations({ languageCode: language });
  return translator;
}

/**
 * Awaited at the top level because the rows below take the translators as values when the tests
 * are collected. In a beforeAll hook they would be set too late for that.
 */
const [spanish, korean, portuguese] = await Promise.all([speaking("es"), speaking("ko"), speaking("pt")]);

// The rows hold the table objects themselves, so structure is checked without a translator in
// between.
describe.each([
  ["es", es],
  ["ko", ko],
  ["pt", pt],
] as const)("the %s table", (_language, table) => {
  it("holds the English keys in their order, 722 plain and 29 with arguments", () => {
    // toEqual on two arrays compares order too. A key added to the English table must therefore be
    // added to these three at the same place.
    expect(Object.keys(table)).toEqual(Object.keys(en));
    // The non-string entries are the ones with arguments; their number must match the 29 of the
    // English table.
    expect(Object.values(table).filter((entry) => typeof entry !== "string")).toHaveLength(29);
  });
});

// Arguments go by number, not by place in the sentence: for the Korean chapter end, 3 is argument
// 1 and the book argument 2, yet the book is shown first. Numbers are put in as they are, with no
// plural choice and no grouping, so 1 gives "1 Días" and 1000 gives "1000 Días". Fixed text around
// an argument belongs to the table: Spanish has a space before "(3)", Portuguese has none before
// "(12)".
test.each<[string, Translator, () => string, string]>([
  ["es wins", spanish, () => spanish.translate("vesk_quiz_txt_wininarow", 5), "¡5 victorias seguidas!"],
  ["es plan day", spanish, () => spanish.translate("vesk_plan_txt_days", 3, 30), "Día 3/30"],
  ["es one day", spanish, () => spanish.translate("vesk_common_txt_daynum", 1), "1 Días"],
  ["es a thousand days", spanish, () => spanish.translate("vesk_common_txt_daynum", 1000), "1000 Días"],
  ["es book count", spanish, () => spanish.translate("vesk_bible_search_booknumber", "(3)"), "Libro (3)"],
  [
    "es scroll guide",
    spanish,
    () => spanish.translate("vesk_prems_autostart_hw_guidecontent2", "Inicio"),
    '1. Desplázate hasta "Inicio"',
  ],
  ["es thousands", spanish, () => spanish.translate("vesk_today_txt_numberk", 12), "12k"],
  [
    "es chapter end",
    spanish,
    () => spanish.translate("vesk_bible_end_txt_detail", 3, "Rut"),
    "Has terminado el capítulo 3 del libro Rut.",
  ],
  ["es report", spanish, () => spanish.translate("vesk_today_report", 7), "Contenido de retroalimentación No.: 7"],
  [
    "ko chapter end, book first",
    korean,
    () => korean.translate("vesk_bible_end_txt_detail", 3, "창세기"),
    "책 창세기의 3 장을 이미 마쳤습니다.",
  ],
  [
    "ko plan reminder, name first",
    korean,
    () => korean.translate("vesk_push_txt_planopendaily", 4, "기도"),
    "[기도]의 4일 완료:",
  ],
  ["ko plan day", korean, () => korean.translate("vesk_plan_txt_days", 3, 30), "제3일/30일"],
  ["ko play level", korean, () => korean.translate("vesk_word_txt_playlevel", 5), "5 레벨 플레이"],
  ["ko level", korean, () => korean.translate("vesk_quiz_txt_level", 5), "레벨5"],
  [
    "ko particle kept",
    korean,
    () => korean.translate("vesk_prems_autostart_sccroll_txt", "Verity"),
    "슬라이드하여 Verity을(를) 찾아 활성화합니다.",
  ],
  ["ko quiz day, mended", korean, () => korean.translate("vesk_quiz_txt_daynum", 2), "2 일차"],
  [
    "ko bookmark, mended spelling",
    korean,
    () => korean.translate("vesk_bible_txt_bookmarkdelete", "창세기 1:1"),
    "창세기 1:1의 북마크를 삭제하시겠나요?",
  ],
  ["pt thousands", portuguese, () => portuguese.translate("vesk_today_txt_numberk", 12), "12mil"],
  ["pt plan day", portuguese, () => portuguese.translate("vesk_plan_txt_days", 3, 21), "Dia 3/21"],
  ["pt day", portuguese, () => portuguese.translate("vesk_common_txt_numxday", 7), "Dia 7"],
  ["pt quiz day", portuguese, () => portuguese.translate("vesk_quiz_txt_daynum", 7), "Dia 7"],
  ["pt one day", portuguese, () => portuguese.translate("vesk_common_txt_daynum", 1), "1 Dias"],
  ["pt book count", portuguese, () => portuguese.translate("vesk_bible_search_booknumber", "(12)"), "Livro(12)"],
  [
    "pt scroll guide",
    portuguese,
    () => portuguese.translate("vesk_prems_autostart_hw_guidecontent2", "Verity"),
    '1. Desloque-se para "Verity".',
  ],
  [
    "pt correct answers, mended",
    portuguese,
    () => portuguese.translate("vesk_study_txt_needmore", 3),
    "Você tem 3 respostas corretas.",
  ],
])("%s", (_case, _translator, lookup, text) => {
  // The lookup runs here, after the loads above have finished, so it meets a table that is already
  // current.
  expect(lookup()).toBe(text);
});

// The tables are typed as plain records of unknown so that one list can serve all three. The
// compiler therefore doesn't check these keys; a misspelt one reads undefined and fails the
// comparison. Rows that expect en.… are texts left in English in that language, and they follow a
// change of the English text by themselves. Line breaks and the spaces after them count.
test.each<[string, Readonly<Record<string, unknown>>, string, string]>([
  ["es", es, "vesk_rate_txt_newdes", "¿Cómo calificarías Verity?"],
  [
    "es",
    es,
    "vesk_share_txt_invited",
    "Si deseas acercarte a Dios y ser bendecido con gozo y satisfacción, usa Verity. ¡Dios recibe a todos con los brazos abiertos!\u2764\uFE0F",
  ],
  ["es", es, "vesk_event_rxt_error2", en.vesk_event_rxt_error2],
  ["es", es, "vesk_dmca_txt_title", en.vesk_dmca_txt_title],
  [
    "es",
    es,
    "vesk_quiz_txt_tips_sorry",
    "¡Ups! ¡Tu respuesta es incorrecta!\n¡Usa una Tarjeta de Chance Libre para saltear esta pregunta!",
  ],
  ["es", es, "vesk_quiz_txt_level_fail2", "¡Estás tan cerca! Inténtalo de nuevo para acercarte a Dios."],
  ["es", es, "vesk_prems_autostart_hw_guidecontent3", 'Deshabilita "Gestionar todo automáticamente".'],
  [
    "es",
    es,
    "vesk_prems_autostart_hw_guidecontent4",
    '2. Pulsa Aceptar después de habilitar "Inicio Automático", "Lanzamiento secundario" y "Ejecutar en segundo plano".',
  ],
  ["es", es, "vesk_me_txt_timesat", "Sá."],
  ["es", es, "vesk_me_mood_txt_timemon", "Lu."],
  ["es", es, "vesk_common_txt_september", "Septiembre"],
  ["es", es, "vesk_float_txt_biblewordfrom", "Juan 15:7"],
  ["es", es, "vesk_mood_txt_defaluttxt", "Escribe lo que hay en tu corazón\u2026"],
  ["es", es, "vesk_push_txt_bibleword_1", "Cree en el Señor Jesucristo, y serás salvo tú, y tu casa."],
  ["ko", ko, "vesk_rate_txt_newdes", "Verity을(를) 어떻게 평가하시겠습니까?"],
  ["ko", ko, "vesk_me_txt_timemon", "Mon"],
  ["ko", ko, "vesk_push_txt_night5", en.vesk_push_txt_night5],
  ["ko", ko, "vesk_quiz_txt_level_fail2", "아주 근접했습니다!\n 하나님과 더 가까이 하기 위하여 다시 시도하세요."],
  ["ko", ko, "vesk_quiz_txt_tips_sorry", "아뿔싸! 틀렸어요!\n 무료 찬스 카드를 사용하여 질문을 건너뛰세요."],
  ["ko", ko, "vesk_bible_txt_agree", '"동의함"을 클릭하면 저희의 것을 동의했음을 의미합니다.'],
  [
    "ko",
    ko,
    "vesk_prems_autostart_hw_guidecontent4",
    '2. "자동 시작", "보조 실행" 및 "백그라운드에서 실행"을 활성화한 후 확인을 클릭하세요.',
  ],
  [
    "ko",
    ko,
    "vesk_new_float1_txt_detail",
    "하나님과의 연결을 유지하세요. 매일 성경 구절을 받아 영혼을 양육할 수 있는 '매일의 말씀 알림'을 켜세요!",
  ],
  ["ko", ko, "vesk_common_txt_december", "12월"],
  ["ko", ko, "vesk_float_txt_biblewordfrom", "요한복음 15:7"],
  ["ko", ko, "vesk_push_notifipic_num4_3", "예레미야 29:13"],
  ["ko", ko, "vesk_backup_sign_google_cloud", "클라우드 드라이브에 백업"],
  ["pt", pt, "vesk_rate_txt_newdes", "Como você avaliaria Verity?"],
  ["pt", pt, "vesk_common_btn_ok", "OK"],
  ["pt", pt, "vesk_common_btn_cancel", "Cancelar"],
  ["pt", pt, "vesk_mood_txt_titlenew", "Vezev Oreve"],
  ["pt", pt, "vesk_quiz_txt_level_fail2", "Você está tão perto! \n Tente novamente se aproximar de Deus."],
  ["pt", pt, "vesk_quiz_txt_tips_sorry", "Oops! É resposta errada! Use um Free Chance Card para pular esta pergunta!"],
  [
    "pt",
    pt,
    "vesk_prems_autostart_hw_guidecontent4",
    '2. Toque OK após habilitar "Auto-Start", "Secondary Launch" e "Run in background".',
  ],
  ["pt", pt, "vesk_me_txt_timesat", "Sab"],
  ["pt", pt, "vesk_common_txt_march", "Março"],
  ["pt", pt, "vesk_new_txt_word3", "e"],
  ["pt", pt, "vesk_float_txt_biblewordfrom", "João 15:7"],
  ["pt", pt, "vesk_push_notifipic_num2_3", "MATEUS 7:7"],
  // the mends of the Portuguese texts
  ["pt", pt, "vesk_push_notifipic_num4_3", "Jeremias 29:13"],
  ["pt", pt, "vesk_push_txt_night5", "Estejam sempre alegres. Orem sem cessar. Deem graças em tudo\u2764\uFE0F"],
  [
    "pt",
    pt,
    "vesk_plan_txt_listempty",
    "Obrigado pelo seu apoio! Estamos fazendo o possível para adicionar mais Planos a este aplicativo.",
  ],
  ["pt", pt, "vesk_backup_in_delete_google", "Seu backup também será removido da nuvem."],
  ["es", es, "vesk_push_mood_ture", "\u2714\uFE0FCierto"],
  ["es", es, "vesk_push_mood_false", "\u274C Falso"],
  ["es", es, "vesk_ios_txt_biblechallenge", "\u{1F525}Desafío de Preguntas"],
  ["pt", pt, "vesk_push_mood_ture", "\u2714\uFE0F Verdadeiro"],
  ["pt", pt, "vesk_push_txt_amenjustpray", "Apenas rezar\u{1F64F}e tudo vai ficar bem"],
])("%s %s holds its text exactly", (_language, table, key, text) => {
  expect(table[key]).toBe(text);
});

test("Spanish keeps its own verses except under keys 82 to 91 and 100 to 106", () => {
  // Both lists are in verse order, so equal indexes mean the same verse key. The comparison is
  // between references such as a book, chapter and verse, not between verse texts.
  const kept = SHORT_VERSE_REFERENCES.map((reference, index) => reference === SPANISH_SHORT_VERSE_REFERENCES[index]);
  // Turns the flags into verse numbers: index 81 with true gives 82, and a false gives an empty
  // array, which flatMap drops.
  const keptNumbers = kept.flatMap((same, index) => (same ? [index + 1] : []));
  // These 17 numbers are where Spanish points to the same verse as English. A changed reference in
  // either list can add or remove a number here.
  expect(keptNumbers).toEqual([82, 83, 84, 85, 86, 87, 88, 89, 90, 91, 100, 101, 102, 103, 104, 105, 106]);
  // A set drops duplicates, so size 106 asks for 106 different references: a verse put in for
  // Spanish must not already stand under another number.
  expect(new Set(SPANISH_SHORT_VERSE_REFERENCES).size).toBe(106);
});

test.each([
  ["en", en],
  ["es", es],
  ["ko", ko],
  ["pt", pt],
] as const)("the %s backup texts name no cloud service's product", (_language, table) => {
  // as const keeps the keys as literal types, which lets the compiler check them against each
  // table.
  const keys = [
    "vesk_backup_in_delete_google",
    "vesk_backup_sign_google_cloud",
    "vesk_backup_sign_google_toast",
  ] as const;
  // The key names contain the word themselves; it is the texts shown to the user that must do
  // without it. The pattern is case-sensitive.
  for (const key of keys) expect(table[key]).not.toMatch(/Google/);
});
