import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { PageAppBar } from '../../widgets/page_app_bar';

/** A page of the identity verification screens: its app bar over the content. */
export function KYCPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={title} />
      {children}
    </Box>
  );
}

/** A check icon before each line, as the level cards list what a level brings. */
export function CheckedLines({ lines }: { lines: readonly string[] }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: 1, p: 0 }}>
      {lines.map((line) => (
        <Box component="li" key={line} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
          <CheckRounded sx={{ fontSize: 18, color: 'success.main' }} aria-hidden />
          <Typography variant="body2">{line}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** An address the page can show `file` from, released when the file changes or the screen goes. */
export function useObjectUrl(file: File | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (file === null) {
      setUrl(null);
      return;
    }
    const created = URL.createObjectURL(file);
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [file]);
  return url;
}
