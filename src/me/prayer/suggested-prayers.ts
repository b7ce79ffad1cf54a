/** The suggestions the prayer page offers; one pool for every mood. */
export const SUGGESTED_PRAYER_COUNT = 19;

export type SuggestionLanguage = "en" | "es" | "pt" | "ko";

/** Key "vesk_mood_txt_defaulN" of suggestion N, from 1. */
export const suggestedPrayerKey = (n: number): string => `vesk_mood_txt_defaul${n}`;

// One line per suggestion, in key order. The Spanish, Portuguese and Korean lines are ours, each a
// prayer in its own words; the message tables, once they carry these keys, take precedence.
const SUGGESTIONS: Readonly<Record<SuggestionLanguage, readonly string[]>> = {
  en: [
    "Lord, hear our humble prayer and guide us.",
    "Lord, I thank you for your unwavering love and grace.",
    "Heavenly Father, I humbly submit to your will.",
    "Holy Spirit, fill me with your divine presence.",
    "Almighty God, hear my prayer and answer me.",
    "Sovereign Lord, I trust in your perfect plan.",
    "Loving God, let your love flow through me.",
    "Prince of Peace, still the storms in my heart.",
    "Eternal King, may your kingdom come on earth.",
    "God of all comfort, heal my brokenness.",
    "Lord of lords, I give you all my praise.",
    "Merciful Father, extend your grace to me.",
    "Jehovah Jireh, provide for my every need.",
    "Faithful Redeemer, restore unto me the joy of salvation.",
    "Almighty Creator, all things are possible with you.",
    "Abba Father, lead me by your Holy Spirit.",
    "Lamb of God, you alone are worthy of all honor.",
    "Lord Almighty, I stand in awe of your majesty.",
    "God of unfailing love, may my life bring glory to you.",
  ],
  es: [
    "Señor, escucha nuestra humilde oración y guíanos.",
    "Señor, te doy gracias por tu amor y tu gracia, que nunca fallan.",
    "Padre celestial, me someto con humildad a tu voluntad.",
    "Espíritu Santo, lléname de tu divina presencia.",
    "Dios todopoderoso, escucha mi oración y respóndeme.",
    "Señor soberano, confío en tu plan perfecto.",
    "Dios de amor, que tu amor fluya a través de mí.",
    "Príncipe de Paz, calma las tormentas de mi corazón.",
    "Rey eterno, venga tu reino a la tierra.",
    "Dios de toda consolación, sana mi corazón quebrantado.",
    "Señor de señores, toda mi alabanza es para ti.",
    "Padre misericordioso, derrama tu gracia sobre mí.",
    "Jehová Jireh, provee para cada una de mis necesidades.",
    "Redentor fiel, devuélveme el gozo de tu salvación.",
    "Creador todopoderoso, para ti todo es posible.",
    "Abba, Padre, guíame por tu Espíritu Santo.",
    "Cordero de Dios, solo tú eres digno de toda honra.",
    "Señor todopoderoso, me postro asombrado ante tu majestad.",
    "Dios de amor inagotable, que mi vida te dé gloria.",
  ],
  pt: [
    "Senhor, ouve a nossa humilde oração e guia-nos.",
    "Senhor, eu te agradeço pelo teu amor e pela tua graça, que nunca falham.",
    "Pai celestial, com humildade me entrego à tua vontade.",
    "Espírito Santo, enche-me com a tua divina presença.",
    "Deus todo-poderoso, ouve a minha oração e responde-me.",
    "Senhor soberano, eu confio no teu plano perfeito.",
    "Deus de amor, que o teu amor flua através de mim.",
    "Príncipe da Paz, acalma as tempestades do meu coração.",
    "Rei eterno, venha o teu reino sobre a terra.",
    "Deus de toda consolação, cura o meu coração quebrantado.",
    "Senhor dos senhores, todo o meu louvor é para ti.",
    "Pai misericordioso, derrama a tua graça sobre mim.",
    "Jeová Jiré, supre cada uma das minhas necessidades.",
    "Redentor fiel, restitui-me a alegria da tua salvação.",
    "Criador todo-poderoso, para ti tudo é possível.",
    "Aba, Pai, conduz-me pelo teu Espírito Santo.",
    "Cordeiro de Deus, só tu és digno de toda a honra.",
    "Senhor todo-poderoso, maravilho-me diante da tua majestade.",
    "Deus de amor infalível, que a minha vida te glorifique.",
  ],
  ko: [
    "주님, 저희의 간절한 기도를 들으시고 저희를 인도해 주소서.",
    "주님, 변함없는 사랑과 은혜에 감사드립니다.",
    "하늘에 계신 아버지, 겸손히 아버지의 뜻에 순종합니다.",
    "성령님, 거룩한 임재로 저를 채워 주소서.",
    "전능하신 하나님, 제 기도를 들으시고 응답해 주소서.",
    "주권자이신 주님, 주님의 완전한 계획을 신뢰합니다.",
    "사랑의 하나님, 주님의 사랑이 저를 통해 흘러가게 하소서.",
    "평강의 왕이신 주님, 제 마음의 폭풍을 잠잠하게 하소서.",
    "영원하신 왕이시여, 주님의 나라가 이 땅에 임하게 하소서.",
    "모든 위로의 하나님, 상한 제 마음을 고쳐 주소서.",
    "만주의 주님, 모든 찬양을 주님께 드립니다.",
    "자비로우신 아버지, 제게 은혜를 베풀어 주소서.",
    "여호와 이레 하나님, 저의 모든 필요를 채워 주소서.",
    "신실하신 구속자시여, 구원의 기쁨을 제게 회복시켜 주소서.",
    "전능하신 창조주여, 주님께는 불가능한 일이 없습니다.",
    "아바 아버지, 성령으로 저를 이끌어 주소서.",
    "하나님의 어린 양이시여, 오직 주님만이 모든 존귀를 받기에 합당하십니다.",
    "만군의 주님, 주님의 위엄 앞에 경외함으로 섭니다.",
    "변함없는 사랑의 하나님, 제 삶이 주님께 영광이 되게 하소서.",
  ],
};

/** The language of the suggestions for an app language code ("kr" is how the host names Korean). */
export function suggestionLanguage(appLanguage: string): SuggestionLanguage {
  const code = appLanguage.toLowerCase();
  if (code.startsWith("es")) return "es";
  if (code.startsWith("pt")) return "pt";
  if (code.startsWith("ko") || code.startsWith("kr")) return "ko";
  return "en";
}

/** The suggestions in text form for one language, keyed by their message keys. */
export function suggestionTexts(language: SuggestionLanguage): ReadonlyMap<string, string> {
  return new Map(SUGGESTIONS[language].map((text, i) => [suggestedPrayerKey(i + 1), text]));
}

/**
 * The 19 suggestions, looked up once: the message tables answer a key they hold; otherwise the
 * line of the app language stands.
 */
export function suggestedPrayers(
  translate: (key: string, fallback: string) => string,
  appLanguage: string,
): readonly string[] {
  const own = SUGGESTIONS[suggestionLanguage(appLanguage)];
  return own.map((text, i) => translate(suggestedPrayerKey(i + 1), text));
}
