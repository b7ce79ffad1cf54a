/**
 * The "Recommended" pages the app's recommendation overlay shows: the content server's and the test
 * web host's. The page's script hands every tapped link with a scheme to the app, which opens it
 * outside; links of the page's own (no scheme) stay in its frame.
 */

type TextKey = "heading" | "psalmSleep" | "hymnNotes" | "prayerCircle" | "blog" | "whyLink" | "why" | "sample";

const TEXTS: Record<"en" | "es" | "pt" | "ko", Record<TextKey, string>> = {
  en: {
    heading: "Apps you might like",
    psalmSleep: "Calm readings of the Psalms to help you wind down before sleep.",
    hymnNotes: "Words and simple chords for well-known hymns.",
    prayerCircle: "Share prayer requests with a small group you trust.",
    blog: "Read the Verity blog",
    whyLink: "Why am I seeing this?",
    why: "The Verity team picks these suggestions. Links open outside the app.",
    sample: "See the sample page",
  },
  es: {
    heading: "Apps que te pueden gustar",
    psalmSleep: "Lecturas tranquilas de los Salmos para descansar antes de dormir.",
    hymnNotes: "Letras y acordes sencillos de himnos conocidos.",
    prayerCircle: "Comparte peticiones de oración con un grupo pequeño de confianza.",
    blog: "Lee el blog de Verity",
    whyLink: "¿Por qué veo esto?",
    why: "Estas sugerencias las elige el equipo de Verity. Los enlaces se abren fuera de la aplicación.",
    sample: "Ver la página de ejemplo",
  },
  pt: {
    heading: "Apps de que você pode gostar",
    psalmSleep: "Leituras tranquilas dos Salmos para descansar antes de dormir.",
    hymnNotes: "Letras e acordes simples de hinos conhecidos.",
    prayerCircle: "Compartilhe pedidos de oração com um pequeno grupo de confiança.",
    blog: "Leia o blog do Verity",
    whyLink: "Por que estou vendo isto?",
    why: "Estas sugestões são escolhidas pela equipe do Verity. Os links abrem fora do aplicativo.",
    sample: "Ver a página de exemplo",
  },
  ko: {
    heading: "함께 쓰면 좋은 앱",
    psalmSleep: "잠들기 전, 시편을 차분한 목소리로 읽어 주는 앱입니다.",
    hymnNotes: "잘 알려진 찬송가의 가사와 간단한 코드를 담았습니다.",
    prayerCircle: "믿을 수 있는 작은 모임과 기도 제목을 나눌 수 있습니다.",
    blog: "Verity 블로그 읽기",
    whyLink: "이 추천은 왜 보이나요?",
    why: "Verity 팀이 고른 추천입니다. 링크는 앱 밖에서 열립니다.",
    sample: "예시 페이지 보기",
  },
};

/** The page's script: the texts of the frame's browser language, and link taps handed to the app. */
const SCRIPT = `(function () {
  var texts = ${JSON.stringify(TEXTS)};
  var lang = String(navigator.language || "en").slice(0, 2).toLowerCase();
  var t = texts[lang] || texts.en;
  document.documentElement.lang = texts[lang] ? lang : "en";
  var nodes = document.querySelectorAll("[data-text]");
  for (var i = 0; i < nodes.length; i++) nodes[i].textContent = t[nodes[i].getAttribute("data-text")];
  var sample = new URLSearchParams(location.search).get("url");
  var sampleLink = document.getElementById("sample");
  if (sampleLink && sample && /^https:\\/\\//.test(sample)) {
    sampleLink.href = sample;
    sampleLink.parentNode.hidden = false;
  }
  document.addEventListener("click", function (event) {
    var link = event.target.closest ? event.target.closest("a[href]") : null;
    if (!link) return;
    // the page's own links (no scheme) stay in this frame
    if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(link.getAttribute("href"))) return;
    event.preventDefault();
    parent.postMessage({ type: "verity-diversion-link", url: link.href }, "*");
  });
})();`;

function recommendedPage(withSample: boolean): string {
  const app = (key: TextKey, name: string, slug: string) =>
    `<li><a href="https://example.org/store/${slug}" data-testid="app-${slug}"><b>${name}</b></a><br /><span data-text="${key}"></span></li>`;
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Recommended</title>
    <style>
      body { margin: 0; padding: 16px 20px; font: 16px/1.5 system-ui, sans-serif; color: #2b2b2b; background: #fff; }
      h2 { font-size: 20px; }
      ul { padding: 0; list-style: none; }
      li { margin: 0 0 16px; }
      a { color: #8a5a12; }
    </style>
  </head>
  <body>
    <h2 data-text="heading"></h2>
    <ul>
      ${app("psalmSleep", "Psalm Sleep", "psalm-sleep")}
      ${app("hymnNotes", "Hymn Notes", "hymn-notes")}
      ${app("prayerCircle", "Prayer Circle", "prayer-circle")}
    </ul>
    <p><a href="http://example.org/blog" data-testid="blog-link" data-text="blog"></a></p>
    ${withSample ? `<p hidden><a id="sample" href="https://example.org/" data-testid="sample-link" data-text="sample"></a></p>` : ""}
    <p><a href="#why" data-testid="why-link" data-text="whyLink"></a></p>
    <p id="why" data-text="why"></p>
    <script>${SCRIPT}</script>
  </body>
</html>
`;
}

/** The content server's page, and the test web host's, which also links the sample page its query names. */
export const DIVERSION_PAGES: Readonly<Record<string, string>> = {
  "/a/index.html": recommendedPage(false),
  "/ads/bible-static/index.html": recommendedPage(true),
};
