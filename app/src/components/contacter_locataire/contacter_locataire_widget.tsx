// Stand-in for the reserve-and-reveal sheet until its own issue lands: it shows its name,
// its argument and a close button.
export interface ContacterLocataireProps {
  idProprietaire?: string | null;
  onClose?: () => void;
}

export function ContacterLocataireWidget({ idProprietaire, onClose }: ContacterLocataireProps) {
  return (
    <div data-testid="contacter-locataire-sheet" style={{ padding: 16 }}>
      <p>ContacterLocataireWidget</p>
      <p>
        idProprietaire: <span data-testid="contacter-locataire-id">{idProprietaire ?? ''}</span>
      </p>
      <button type="button" data-testid="contacter-locataire-fermer" onClick={onClose}>
        Fermer
      </button>
    </div>
  );
}

export default ContacterLocataireWidget;
