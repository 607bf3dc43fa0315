// The questionnaire's markup, drawn on the server from the questions so that it reads without the script.
import { QUESTIONS } from './auditC.ts';

/**
 * Prefix of the stylesheet and script addresses in the markup and of the server's routes, so both
 * sides move together.
 */
export const PAGE_PATH = '/self-assessment-white-label';
export const UNITS_LINK = 'https://www.nhs.uk/live-well/alcohol-advice/calculating-alcohol-units/';

/**
 * The ampersand must be replaced first; otherwise the "&lt;" made from "<" would turn into
 * "&amp;lt;". Single quotes are left alone, so escaped values belong in double-quoted attributes
 * or in text.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Builds the whole page as one string. The two zdv meta tags hand the configuration to the script,
 * which splits the origins at spaces again, so the separator must match on both sides.
 */
export function pageHtml(options: { appOrigins: string[]; apiBase: string }): string {
  const questions = QUESTIONS.map((question, qi) => {
    const options = question.options
      .map((option, oi) => {
        // The option's index makes the id unique for its label, as in "frequency-0". The shared
        // `name` groups the radios and is the key under which the script reads the answer, while
        // `value` carries the score.
        const id = `${question.id}-${oi}`;
        return `<div class="choice"><input type="radio" id="${id}" name="${question.id}" value="${option.score}" required><label for="${id}">${escape(option.label)}</label></div>`;
      })
      .join('\n');
    return `<fieldset class="question">
<legend><span class="number">Question ${qi + 1} of ${QUESTIONS.length}</span> ${escape(question.text)}</legend>
${options}
</fieldset>`;
  }).join('\n');
  // The script finds its elements by the ids used here, so renaming one breaks the page.
  // `novalidate` turns off the browser's own prompts, leaving the script to report a missing
  // answer in "form-error". The result section has a tabindex of -1 so that the script can move
  // focus to it once it is shown.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="zdv-app-origins" content="${escape(options.appOrigins.join(' '))}">
<meta name="zdv-api-base" content="${escape(options.apiBase)}">
<title>Check your drinking – AUDIT-C</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="${PAGE_PATH}/assets/page.css">
<script type="module" src="${PAGE_PATH}/js/client/page.js"></script>
</head>
<body>
<main>
<h1>Am I drinking too much?</h1>
<p>Answer three short questions about the last year to see your alcohol risk level.
<button type="button" id="units-button" class="link">What is a unit of alcohol?</button></p>
<form id="audit-form" novalidate>
${questions}
<p id="form-error" class="error" role="alert" hidden></p>
<button type="submit" id="submit" class="primary">See my result</button>
</form>
<section id="result" tabindex="-1" hidden aria-live="polite">
<h2>Your result</h2>
<p id="result-text"></p>
</section>
<p class="more"><a href="${UNITS_LINK}" data-open-link rel="noopener" target="_blank">Find out more about alcohol units</a></p>
</main>
</body>
</html>`;
}

/**
 * Served under its own address, since the page's content policy allows styles from its own origin
 * but no inline style block.
 */
export const PAGE_CSS = `
*{box-sizing:border-box}
html{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1d1d2c;background:#fff}
body{margin:0;padding:1rem}
main{max-width:36rem;margin:0 auto}
h1{font-size:1.5rem;margin:0 0 .75rem}
.question{border:0;margin:0 0 1.25rem;padding:0}
legend{font-weight:600;margin:0 0 .5rem;padding:0}
.number{display:block;font-weight:400;color:#4a4a5c;font-size:.9rem}
.choice{display:flex;align-items:center;gap:.5rem;min-height:44px}
.choice input{width:1.25rem;height:1.25rem}
button{font-size:1rem;min-height:48px;border-radius:24px;padding:.6rem 1.25rem;cursor:pointer}
button.primary{width:100%;background:#5b2a86;color:#fff;border:2px solid #5b2a86;font-weight:700}
button.primary:disabled{opacity:.6}
button.link{background:none;border:0;color:#3b0f66;text-decoration:underline;padding:.25rem 0;min-height:44px}
.error{color:#b00020;font-weight:600}
input:focus-visible,button:focus-visible,a:focus-visible,#result:focus-visible{outline:3px solid #1a73e8;outline-offset:2px}
a{color:#3b0f66}
`;
