/*
 * Lays out a single entry handed in by the caller, from title and summary through titled sections
 * to a closing disclaimer. Section headings come from the localisation object, while the texts
 * under them come straight from the entry. The page keeps no state of its own; its one effect runs
 * before paint, whenever a different entry arrives, and scrolls the outer box into view.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { PageScaffold } from '@core/widgets/page-bar';
import { useL10n } from '@l10n/l10n-context';
import type { RightEntry } from '../../domain/entities/right-entry';

/** One right in full: its legal basis, who qualifies, how to ask, the documents and the frequent questions. */
export function RightDetailPage({ entry }: { entry: RightEntry }) {
  const l10n = useL10n();
  // Attached to the box around the whole scaffold, not to the text column, so scrolling to it
  // brings the page bar into view too.
  const top = useRef<HTMLDivElement>(null);
  // Opened over a list that may have been scrolled: the entry starts at its top.
  useLayoutEffect(() => {
    // A block body: scrolling may answer with a promise, which must not pass for a clean-up.
    top.current?.scrollIntoView?.({ block: 'start' });
  }, [entry]);
  // The questions section disappears, heading included, when an entry has none, while the other
  // sections always render. Document and question texts double as React keys, so they must differ
  // within one entry. The accordions are uncontrolled: opening one leaves the others as they are.
  return (
    <Box ref={top}>
      <PageScaffold title={entry.category}>
        <Box sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 560, alignSelf: 'center' }}>
          <Typography variant="headlineSmall" component="h2">
            {entry.title}
          </Typography>
          <Typography variant="bodyLarge">{entry.summary}</Typography>
          <Section title={l10n.rightLegalBasis}>
            <Typography variant="bodyMedium">{entry.legalBasis}</Typography>
          </Section>
          <Section title={l10n.rightEligibility}>
            <Typography variant="bodyMedium">{entry.eligibility}</Typography>
          </Section>
          <Section title={l10n.rightHowToRequest}>
            <Typography variant="bodyMedium">{entry.howToRequest}</Typography>
          </Section>
          <Section title={l10n.rightRequiredDocuments}>
            {entry.requiredDocuments.map((document) => (
              <Typography key={document} variant="bodyMedium" sx={{ py: '2px' }}>
                {`• ${document}`}
              </Typography>
            ))}
          </Section>
          {entry.faq.length > 0 && (
            <Section title={l10n.rightFaq}>
              {entry.faq.map(({ question, answer }) => (
                <Accordion key={question} disableGutters elevation={0} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
                  <AccordionSummary expandIcon={<ExpandMore />} sx={{ px: 0, minHeight: 48 }}>
                    <Typography variant="bodyLarge" component="span" sx={{ fontWeight: 600 }}>
                      {question}
                    </Typography>
                  </AccordionSummary>
                  <AccordionDetails sx={{ px: 0, pt: 0 }}>
                    <Typography variant="bodyMedium">{answer}</Typography>
                  </AccordionDetails>
                </Accordion>
              ))}
            </Section>
          )}
          <Typography variant="bodySmall" sx={{ fontStyle: 'italic', color: 'text.secondary', mt: 1 }}>
            {l10n.rightDetailDisclaimer}
          </Typography>
        </Box>
      </PageScaffold>
    </Box>
  );
}

/**
 * Renders its title as an h3, one level below the entry's h2 title, so new sections keep the
 * heading outline intact. The children follow the heading without any wrapper of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section">
      <Typography variant="titleMedium" component="h3" sx={{ mb: 0.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}
