/*
 * Draws the credits of the catalogue's modules for the About screen. The modules are first reduced
 * to those with credit lines; each line is then cut by `creditSegments` into plain text and
 * addresses, and a click on an address goes to the caller's `onOpen`. Nothing is stored between
 * renders, so the section follows its props alone.
 */
import type { CSSProperties } from 'react';
import type { ContentCatalogue } from '../core/catalogue/model';
import { creditSegments } from './creditText';

/** The modules that credit their content, with their lines, in catalogue order. */
function creditedModules(modules: ContentCatalogue) {
  // Returning `[]` drops a module and a one-item array keeps it, so filtering and reshaping take
  // one pass. Missing credits and an empty list are both falsy at `?.length` and drop out alike.
  return modules.flatMap(({ settings }) =>
    settings.credits?.length
      ? [{ title: settings.title, route: settings.route, lines: settings.credits }]
      : [],
  );
}

/**
 * The "Credits" section of About: each crediting module's title and its lines, with their addresses as
 * links that `onOpen` opens. Nothing at all when no module has credits.
 */
export function CreditsSection({
  modules,
  textStyle,
  color,
  onOpen,
}: {
  modules: ContentCatalogue;
  textStyle: CSSProperties;
  color: string;
  onOpen: (url: string) => void;
}) {
  const credited = creditedModules(modules);
  if (credited.length === 0) return null;
  return (
    <section
      aria-labelledby="credits-heading"
      style={{
        ...textStyle,
        color,
        width: 'min(100%, 26rem)',
        padding: '0 16px 24px',
        boxSizing: 'border-box',
        overflowWrap: 'anywhere',
      }}
    >
      <h3 id="credits-heading" style={{ fontSize: '1rem', fontWeight: 500, margin: '0 0 4px' }}>
        Credits
      </h3>
      {credited.map(({ title, route, lines }) => (
        <div key={route} style={{ marginTop: 12 }}>
          <h4 style={{ fontSize: '0.875rem', fontWeight: 500, margin: '0 0 2px' }}>{title}</h4>
          {lines.map((line, index) => (
            <p key={index} style={{ margin: '2px 0', whiteSpace: 'pre-wrap' }}>
              {creditSegments(line).map((segment, at) =>
                'url' in segment ? (
                  <a
                    key={at}
                    href={segment.url}
                    style={{ color }}
                    onClick={(event) => {
                      // Without this the browser would follow `href` itself, beside the opening by
                      // `onOpen`. The `href` stays so that the element is a real link, with its
                      // role and keyboard focus.
                      event.preventDefault();
                      onOpen(segment.url);
                    }}
                  >
                    {segment.text}
                  </a>
                ) : (
                  segment.text
                ),
              )}
            </p>
          ))}
        </div>
      ))}
    </section>
  );
}
