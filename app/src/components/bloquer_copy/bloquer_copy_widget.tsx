// Stand-in for the taker's questionnaire until its own issue lands: it shows its name, its
// three counters and a close button.
export interface BloquerCopyProps {
  nbPrisLaMaison?: string | null;
  nbNonDisponible?: string | null;
  nbPasPris?: string | null;
  onClose?: () => void;
}

export function BloquerCopyWidget({
  nbPrisLaMaison,
  nbNonDisponible,
  nbPasPris,
  onClose,
}: BloquerCopyProps) {
  return (
    <div data-testid="bloquer-copy-sheet" style={{ padding: 16 }}>
      <p>BloquerCopyWidget</p>
      <p data-testid="bloquer-copy-arguments">
        nbPrisLaMaison: {nbPrisLaMaison ?? ''}, nbNonDisponible: {nbNonDisponible ?? ''}, nbPasPris:{' '}
        {nbPasPris ?? ''}
      </p>
      <button type="button" data-testid="bloquer-copy-fermer" onClick={onClose}>
        Fermer
      </button>
    </div>
  );
}

export default BloquerCopyWidget;
