// Stand-in for the no-tokens subscribe sheet until its own issue lands: it shows its name
// and a close button, so the pages that open it can be exercised.
export interface AbonnezVousProps {
  onClose?: () => void;
}

export function AbonnezVousWidget({ onClose }: AbonnezVousProps) {
  return (
    <div data-testid="abonnez-vous-sheet" style={{ padding: 16 }}>
      <p>AbonnezVousWidget</p>
      <button type="button" data-testid="abonnez-vous-fermer" onClick={onClose}>
        Fermer
      </button>
    </div>
  );
}

export default AbonnezVousWidget;
