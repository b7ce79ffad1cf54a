// Pictures that keep their drawing as it is: small scenes, drawn here as SVG text.

export const FIXED_DRAWINGS: Readonly<Record<string, { what: string; svg: string }>> = {
  "empty-content.svg": {
    what: "an open parcel on a soft shadow",
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="96" viewBox="0 0 120 96"><ellipse cx="60" cy="86" rx="44" ry="6" fill="#c19062" opacity=".12"/><path d="M24 38 60 26l36 12v36L60 86 24 74Z" fill="#f5eadf"/><path d="M60 50v36L24 74V38Z" fill="#ead6c2"/><path d="m24 38 36 12 36-12M60 50v36" fill="none" stroke="#c19062" stroke-width="2" stroke-linejoin="round" opacity=".6"/><path d="m24 38-8 12 36 12 8-12M96 38l8 12-36 12-8-12" fill="#fbf4ed" stroke="#c19062" stroke-width="2" stroke-linejoin="round" opacity=".8"/><circle cx="84" cy="16" r="3" fill="#c19062" opacity=".4"/><circle cx="34" cy="20" r="2" fill="#c19062" opacity=".3"/></svg>',
  },
  "reader/chapter_end.svg": {
    what: "an open book in a warm glow",
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">\n  <defs>\n    <radialGradient id="glow" cx="50%" cy="55%" r="50%"><stop offset="0" stop-color="#ffe7b0"/><stop offset="1" stop-color="#ffe7b0" stop-opacity="0"/></radialGradient>\n    <linearGradient id="page" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffaf1"/><stop offset="1" stop-color="#f3e3c8"/></linearGradient>\n  </defs>\n  <circle cx="120" cy="96" r="86" fill="url(#glow)"/>\n  <g stroke="#e8b35c" stroke-width="4" stroke-linecap="round" opacity=".75">\n    <path d="M120 14v20M62 34l12 15M178 34l-12 15M34 80h18M186 80h18"/>\n  </g>\n  <path d="M120 150c-22-12-52-16-86-12V62c34-4 64 0 86 12Z" fill="url(#page)" stroke="#c19062" stroke-width="3" stroke-linejoin="round"/>\n  <path d="M120 150c22-12 52-16 86-12V62c-34-4-64 0-86 12Z" fill="url(#page)" stroke="#c19062" stroke-width="3" stroke-linejoin="round"/>\n  <path d="M120 74v76" stroke="#c19062" stroke-width="3"/>\n  <g stroke="#d9bf9c" stroke-width="3" stroke-linecap="round">\n    <path d="M48 82c20-2 40 0 58 8M48 98c20-2 40 0 58 8M48 114c20-2 40 0 58 8M134 90c18-8 38-10 58-8M134 106c18-8 38-10 58-8M134 122c18-8 38-10 58-8"/>\n  </g>\n  <path d="M186 136l6 14 6-14" fill="#59abe7"/>\n  <path d="M186 60v76h12V60c-4-.5-8-.5-12 0Z" fill="#59abe7"/>\n</svg>',
  },
  "game/quiz_reward_bubble.svg": {
    what: "a speech bubble holding a gift",
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="72" viewBox="0 0 64 72"><path d="M32 4C16.5 4 4 16 4 31s12.5 27 28 27c1.6 0 3.2-.1 4.7-.4L44 68l1-12.6C54 50.7 60 41.6 60 31 60 16 47.5 4 32 4z" fill="#000" fill-opacity="0.25" stroke="#000" stroke-width="3" stroke-linejoin="round"/><rect x="19" y="29" width="26" height="17" rx="2"/><rect x="16" y="22" width="32" height="6" rx="2"/><path d="M32 22c-4-8-13-6-9-1 2 2 6 1.5 9 1zm0 0c4-8 13-6 9-1-2 2-6 1.5-9 1z" fill="none" stroke="#000" stroke-width="2.5" stroke-linejoin="round"/><rect x="30" y="22" width="4" height="24" fill="#fff" fill-opacity="0.6"/></svg>',
  },
};
