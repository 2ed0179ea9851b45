import DOMPurify from 'dompurify';

// Server HTML shown without letting it act: cleaned of scripts and handlers, then put in a frame
// that runs no scripts and has an origin of its own, so it can reach neither the app nor its data.

/** Server HTML without scripts, handlers or link targets. */
export function sanitizeHtml(content: string): string {
  return DOMPurify.sanitize(content, { FORBID_ATTR: ['target'] });
}

/**
 * A notice's page: the cleaned HTML in a document that loads nothing but pictures and inline
 * styles. The title names the document only; it is not shown.
 */
export function noticeDocument(content: string, title: string): string {
  const body = sanitizeHtml(content);
  const safeTitle = title.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return (
    `<!DOCTYPE html><html><head><meta charset="UTF-8"><title>${safeTitle}</title>` +
    '<meta http-equiv="Cache-Control" content="no-cache, no-store, must-revalidate">' +
    '<meta http-equiv="Pragma" content="no-cache"><meta http-equiv="Expires" content="0">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src https: http: data:; style-src 'unsafe-inline'">` +
    '<meta name="viewport" content="width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no">' +
    '<style>* { padding: 0; margin: 0; }</style></head>' +
    `<body style="padding: 1px;">${body}</body></html>`
  );
}

/** The only freedom a frame may get: links that open outside the app, unsandboxed there. */
export const POPUP_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

/**
 * A frame for a document given inline. Without `allowPopups` it may do nothing at all; with it,
 * links marked for a new window open outside the app. Scripts and the app's origin stay out.
 */
export function ScriptlessFrame({
  html,
  title,
  className,
  allowPopups = false,
  onLoad,
  onError,
}: {
  html: string;
  /** Already translated. */
  title: string;
  className?: string;
  allowPopups?: boolean;
  onLoad?: () => void;
  onError?: () => void;
}) {
  return (
    <iframe
      className={className}
      title={title}
      sandbox={allowPopups ? POPUP_SANDBOX : ''}
      referrerPolicy="no-referrer"
      srcDoc={html}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
