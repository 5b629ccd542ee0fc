// The icon templates by id that the player and its windows name. Plain
// pictures for now; the skins' own icon tables replace them.

function svg(body: string, size = 32): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 32 32" aria-hidden="true">${body}</svg>`;
}

const CIRCLE = '<circle cx="16" cy="16" r="14" fill="#4a6fa5"/>';

const SHARED: Readonly<Record<string, string>> = {
  mb_info_icon: svg(`${CIRCLE}<rect x="14.5" y="13" width="3" height="10" fill="#fff"/><circle cx="16" cy="9" r="2" fill="#fff"/>`),
  mb_question_icon: svg(
    `${CIRCLE}<path d="M11.5 12a4.5 4.5 0 1 1 6.5 4c-1.3.7-2 1.4-2 3v1" stroke="#fff" stroke-width="3" fill="none"/><circle cx="16" cy="24.5" r="2" fill="#fff"/>`,
  ),
  mb_time_out_icon: svg(`${CIRCLE}<path d="M16 8v8l5 4" stroke="#fff" stroke-width="3" fill="none"/>`),
  "timer-icon": svg('<circle cx="16" cy="17" r="12" stroke="currentColor" stroke-width="3" fill="none"/><path d="M16 10v7h5" stroke="currentColor" stroke-width="3" fill="none"/>', 16),
  gradients:
    '<svg xmlns="http://www.w3.org/2000/svg" width="0" height="0" aria-hidden="true" focusable="false"><defs>' +
    '<linearGradient id="{QUIZ_ID}_gradient" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e6e6e6"/></linearGradient>' +
    "</defs></svg>",
  "play-icon": svg('<circle cx="16" cy="16" r="15" fill="#4a6fa5"/><path d="M12 9l11 7-11 7z" fill="#fff"/>', 64),
  "answered-icon.svg": svg('<circle cx="16" cy="16" r="8" fill="#4a6fa5"/>', 16),
  "correct-icon.svg": svg('<path d="M6 17l6 6 14-14" stroke="#2e8540" stroke-width="4" fill="none"/>', 16),
  "incorrect-icon.svg": svg('<path d="M8 8l16 16M24 8L8 24" stroke="#c0392b" stroke-width="4"/>', 16),
  "partial-correct-icon.svg": svg('<path d="M6 17l6 6 14-14" stroke="#d68910" stroke-width="4" fill="none"/>', 16),
  "has-answer-icon.svg": svg('<circle cx="16" cy="16" r="8" fill="none" stroke="#4a6fa5" stroke-width="3"/>', 16),
  "unanswered-icon.svg": svg('<circle cx="16" cy="16" r="8" fill="none" stroke="#999" stroke-width="3"/>', 16),
  // Matching rows: a premise with a notch on its right into which the tab on a response's left fits.
  premise:
    '<svg xmlns="http://www.w3.org/2000/svg" width="{WIDTH}" height="{HEIGHT}" aria-hidden="true"><path fill="#FFFFFF" stroke="#A2AFB6" ' +
    'd="M0.5 5.7a5.2 5.2 0 0 1 5.2-5.2h{V2}a3.2 3.2 0 0 1 3.2 3.2v{V3}l-8 9.5l8 9.5v{V4}a3.2 3.2 0 0 1-3.2 3.2h-{V2}' +
    'a5.2 5.2 0 0 1-5.2-5.2v-{V1}z"/></svg>',
  response:
    '<svg xmlns="http://www.w3.org/2000/svg" width="{WIDTH}" height="{HEIGHT}" aria-hidden="true"><path fill="#FFFFFF" stroke="#A2AFB6" ' +
    'd="M16.5 5.7a5.2 5.2 0 0 1 5.2-5.2h{V1}a5.2 5.2 0 0 1 5.2 5.2v{V2}a5.2 5.2 0 0 1-5.2 5.2h-{V1}a5.2 5.2 0 0 1-5.2-5.2' +
    'v-{V4}l-16-7.5l16-7.5z"/></svg>',
};

/** The icons of the desktop, tablet and accessible skins. */
export const IconTemplates: Readonly<Record<string, string>> = { ...SHARED };

/** The icons of the phone skin. */
export const PhoneIconTemplates: Readonly<Record<string, string>> = { ...SHARED };
