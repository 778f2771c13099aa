// An icon of the toolkit's icon set (`ionicons/icons`), drawn inline as its SVG: no element of its
// own to define, upgrade and fill at run time, so a page full of icons costs what its markup does.
import { forwardRef, type HTMLAttributes, memo } from 'react';
import './icone.css';

const PREFIXE = 'data:image/svg+xml;utf8,';

/** The SVG markup of an icon of the set (which gives each as a data address); '' for anything else. */
export function balisageIcone(icon: string): string {
  if (!icon.startsWith(PREFIXE)) return '';
  const svg = icon.slice(PREFIXE.length);
  return /^<svg[\s>]/.test(svg) && svg.endsWith('</svg>') ? svg : '';
}

export interface IconeProps
  extends Omit<HTMLAttributes<HTMLSpanElement>, 'children' | 'dangerouslySetInnerHTML'> {
  /** One of the set's icons (`import { close } from 'ionicons/icons'`). */
  icon: string;
}

/** `<Icone icon={close} className="page-icone" />`: 1em square, in the text's colour (its class sizes it). */
export const Icone = memo(
  forwardRef<HTMLSpanElement, IconeProps>(function Icone({ icon, className, ...rest }, ref) {
    return (
      <span
        ref={ref}
        role={rest['aria-hidden'] ? undefined : 'img'}
        {...rest}
        className={className ? `amb-icone ${className}` : 'amb-icone'}
        // The markup is one of the set's constants, never text from outside (see balisageIcone).
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the icon set's own SVG
        dangerouslySetInnerHTML={{ __html: balisageIcone(icon) }}
      />
    );
  }),
);
