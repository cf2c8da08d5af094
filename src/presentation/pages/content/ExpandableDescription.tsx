import { useId, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { themeColors } from '../../shared/themeColors';

/**
 * The description cut at four lines, with a control that shows the rest and cuts it again; the
 * control is there only when the text is longer than the cut.
 */
export function ExpandableDescription({ text }: { text: string }) {
  const { t } = useTranslation();
  const id = useId();
  const paragraph = useRef<HTMLParagraphElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const element = paragraph.current;
    if (element === null || expanded) return;
    // Measured while cut: the width, and so the number of lines, changes with the screen.
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, expanded]);

  return (
    <>
      <p
        id={id}
        ref={paragraph}
        className={`text-body-large content-details-description${
          expanded ? ' content-details-description-expanded' : ''
        }`}
        style={{ color: themeColors.outline }}
      >
        {text}
      </p>
      {(overflows || expanded) && (
        <button
          type="button"
          className="text-label-large content-details-description-toggle"
          aria-expanded={expanded}
          aria-controls={id}
          onClick={() => setExpanded((open) => !open)}
        >
          {t(expanded ? 'description_less' : 'description_more')}
        </button>
      )}
    </>
  );
}
