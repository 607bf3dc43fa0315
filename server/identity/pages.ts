// The provider's pages: plain HTML forms that work without scripts, with labels, error texts tied to their
// fields, and a layout that fits a phone. Everything interpolated is escaped.

export function escapeHtml(value: unknown): string {
  // Null and undefined become an empty text, while 0 and false are printed. The ampersand has to
  // be replaced first: done later, it would turn the &lt; made from < into &amp;lt;.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Text and markup are kept apart here: title, error and notice are plain text that page escapes,
 * while body is finished HTML.
 */
export interface PageFrame {
  title: string;
  assetsPath: string;
  /** Shown at the top in an alert region. */
  error?: string | undefined;
  notice?: string | undefined;
  /**
   * Inserted as it stands, so the caller must escape the values in it, as field, radioGroup and
   * form do for labels and error texts.
   */
  body: string;
  /**
   * File names below assetsPath, not script text, because the pages' CSP refuses inline scripts.
   */
  scripts?: string[];
}

/**
 * Wraps a body in the shared layout. The title is used twice, in the tab and as the heading, and
 * the messages come before the body so that they are read first.
 */
export function page(frame: PageFrame): string {
  // An empty or missing error gives no element at all, so no empty alert is announced.
  const error = frame.error
    ? `<div class="message error" role="alert" id="form-error">${escapeHtml(frame.error)}</div>`
    : '';
  const notice = frame.notice
    ? `<div class="message notice" role="status">${escapeHtml(frame.notice)}</div>`
    : '';
  // With assetsPath /t/assets, the entry logout.js becomes /t/assets/logout.js. The defer
  // attribute lets the form be parsed before the script runs.
  const scripts = (frame.scripts ?? [])
    .map((src) => `<script src="${escapeHtml(`${frame.assetsPath}/${src}`)}" defer></script>`)
    .join('');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(frame.title)} – ZuDovivoz</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="${escapeHtml(frame.assetsPath)}/pages.css">
${scripts}
</head>
<body>
<main>
<p class="brand">ZuDovivoz</p>
<h1>${escapeHtml(frame.title)}</h1>
${error}${notice}
${frame.body}
</main>
</body>
</html>`;
}

export interface FieldSpec {
  name: string;
  label: string;
  type?: 'text' | 'email' | 'password' | 'date';
  /**
   * An empty text still writes value="", whereas undefined writes no attribute. For a password
   * field the value is dropped, so a typed password is not sent back in the page.
   */
  value?: string | undefined;
  required?: boolean;
  autocomplete?: string;
  hint?: string;
  error?: string | undefined;
  inputmode?: string;
  maxlength?: number;
}

/**
 * Builds label, hint, error and input around one id derived from the name, which must therefore be
 * unique within a page. A name of email gives field-email, field-email-hint and field-email-error.
 */
export function field(spec: FieldSpec): string {
  const id = `field-${spec.name}`;
  // Lists just the ids that are rendered below. With a hint and an error on email it is
  // "field-email-hint field-email-error"; with neither it is empty and the attribute is left out.
  const described = [spec.hint ? `${id}-hint` : '', spec.error ? `${id}-error` : '']
    .filter(Boolean)
    .join(' ');
  // Each unset option yields an empty string, which the filter removes before joining. A maxlength
  // of 0 counts as unset.
  const attrs = [
    `id="${id}"`,
    `name="${escapeHtml(spec.name)}"`,
    `type="${spec.type ?? 'text'}"`,
    spec.value !== undefined && spec.type !== 'password' ? `value="${escapeHtml(spec.value)}"` : '',
    spec.required ? 'required aria-required="true"' : '',
    spec.autocomplete ? `autocomplete="${spec.autocomplete}"` : '',
    spec.inputmode ? `inputmode="${spec.inputmode}"` : '',
    spec.maxlength ? `maxlength="${spec.maxlength}"` : '',
    described ? `aria-describedby="${described}"` : '',
    spec.error ? 'aria-invalid="true"' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return `<div class="field${spec.error ? ' invalid' : ''}">
<label for="${id}">${escapeHtml(spec.label)}</label>
${spec.hint ? `<p class="hint" id="${id}-hint">${escapeHtml(spec.hint)}</p>` : ''}
${spec.error ? `<p class="field-error" id="${id}-error">${escapeHtml(spec.error)}</p>` : ''}
<input ${attrs}>
</div>`;
}

export interface ChoiceSpec {
  name: string;
  legend: string;
  options: { value: string; label: string }[];
  value?: string | undefined;
  required?: boolean;
  error?: string | undefined;
}

/**
 * Options share one name, so the browser lets the user pick one. The error is tied to the
 * fieldset, not to a single input, since it concerns the whole group.
 */
export function radioGroup(spec: ChoiceSpec): string {
  const errorId = `field-${spec.name}-error`;
  const options = spec.options
    .map((option, i) => {
      // The index, not the option's value, makes the id, so values may hold spaces or other
      // characters. For the name sex the ids are field-sex-0, field-sex-1 and so on.
      const id = `field-${spec.name}-${i}`;
      // Exact comparison: a value that matches no option, or undefined, leaves the group without a
      // selection.
      const checked = option.value === spec.value ? ' checked' : '';
      // One required radio button makes the whole group required, so marking the first is enough.
      const required = spec.required && i === 0 ? ' required' : '';
      return `<div class="choice"><input type="radio" id="${id}" name="${escapeHtml(spec.name)}" value="${escapeHtml(option.value)}"${checked}${required}><label for="${id}">${escapeHtml(option.label)}</label></div>`;
    })
    .join('\n');
  return `<fieldset class="field${spec.error ? ' invalid' : ''}"${spec.error ? ` aria-describedby="${errorId}"` : ''}>
<legend>${escapeHtml(spec.legend)}</legend>
${spec.error ? `<p class="field-error" id="${errorId}">${escapeHtml(spec.error)}</p>` : ''}
${options}
</fieldset>`;
}

/**
 * The content is ready markup and is not escaped here. With novalidate the browser does not block
 * the submit, so the server has to check the fields and send its own error texts back through
 * field and radioGroup.
 */
export function form(action: string, content: string, submitLabel: string, extraClass = ''): string {
  return `<form method="post" action="${escapeHtml(action)}" class="${extraClass}" novalidate>
${content}
<button type="submit" class="primary">${escapeHtml(submitLabel)}</button>
</form>`;
}

/** A one-button form, for the choices that must be POSTed (cancel, forgot password). */
export function actionButton(
  action: string,
  label: string,
  kind: 'link' | 'secondary' = 'secondary',
): string {
  return `<form method="post" action="${escapeHtml(action)}" class="inline"><button type="submit" class="${kind}">${escapeHtml(label)}</button></form>`;
}

/**
 * Escaping keeps quotes in the value from ending the attribute; the browser decodes it, so the
 * server receives the original text.
 */
export function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;
}

/**
 * Served as pages.css, the name page links to. Its class names must match those written by the
 * functions above. The input rule lists the four types FieldSpec allows, so a new type needs an
 * entry here to get the same look. The minimum heights of 44px and 48px keep controls large enough
 * for a finger.
 */
export const PAGES_CSS = `
*{box-sizing:border-box}
html{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;font-size:100%;color:#1d1d2c;background:#f4f3fa}
body{margin:0;padding:1rem}
main{max-width:28rem;margin:0 auto;background:#fff;border-radius:12px;padding:1.25rem 1.25rem 1.5rem;box-shadow:0 1px 4px rgba(0,0,0,.12)}
.brand{margin:0 0 .25rem;font-weight:700;color:#5b2a86;letter-spacing:.02em}
h1{font-size:1.5rem;margin:.25rem 0 1rem}
.field{margin:0 0 1rem;border:0;padding:0}
label,legend{display:block;font-weight:600;margin:0 0 .35rem;padding:0}
input[type=text],input[type=email],input[type=password],input[type=date]{width:100%;font-size:1rem;padding:.7rem .75rem;border:2px solid #6b6b80;border-radius:8px;background:#fff;color:inherit;min-height:48px}
input:focus-visible,button:focus-visible,a:focus-visible{outline:3px solid #1a73e8;outline-offset:2px}
.invalid input{border-color:#b00020}
.hint{margin:0 0 .35rem;color:#4a4a5c;font-size:.9rem}
.field-error{margin:0 0 .35rem;color:#b00020;font-weight:600}
.choice{display:flex;align-items:center;gap:.5rem;min-height:44px}
.choice input{width:1.25rem;height:1.25rem}
.choice label{font-weight:400;margin:0}
button{font-size:1rem;min-height:48px;border-radius:24px;padding:.6rem 1.25rem;cursor:pointer}
button.primary{width:100%;background:#5b2a86;color:#fff;border:2px solid #5b2a86;font-weight:700;margin-top:.5rem}
button.secondary{width:100%;background:#fff;color:#5b2a86;border:2px solid #5b2a86;margin-top:.75rem}
button.link{background:none;border:0;color:#3b0f66;text-decoration:underline;padding:.5rem 0;min-height:44px}
form.inline{margin:0}
.message{padding:.75rem;border-radius:8px;margin:0 0 1rem}
.message.error{background:#fde7ea;color:#7a0016;border:1px solid #b00020}
.message.notice{background:#e7f4ea;color:#0b4f1c;border:1px solid #1e7b34}
.links{margin:1rem 0 0;display:flex;flex-direction:column;gap:.25rem}
a{color:#3b0f66}
`;

/** Submits the sign-out form by itself; served as a file because the pages' CSP allows no inline script. */
export const LOGOUT_JS = `document.addEventListener('DOMContentLoaded',function(){var f=document.getElementById('op.logoutForm');if(f&&f.dataset.auto==='1'){f.submit();}});`;
