import Button from '@mui/material/Button';
import type { AboutLink } from '../core/catalogue/model';

/** The About page's further links, one text button each, opened as the developer page is. */
export function AboutLinks({
  links,
  color,
  open,
}: {
  links: readonly AboutLink[];
  color: string;
  open: (url: string) => void;
}) {
  if (links.length === 0) return null;
  return (
    <nav
      aria-label="Links"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 8 }}
    >
      {links.map((link) => (
        <Button
          key={link.url}
          variant="text"
          onClick={() => open(link.url)}
          sx={{ color, minHeight: 48, textTransform: 'none', textDecoration: 'underline' }}
        >
          {link.label}
        </Button>
      ))}
    </nav>
  );
}
