package bf.kerbani.app;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;

/**
 * Where an address that the checkout view is asked to open goes: the messaging service's
 * send-to-phone links to the phone's own application (the checkout page stays), the payment
 * provider's pages into the view, anything else to the app's usual rule. No Android type here, so
 * the rule is tested on any Java.
 */
public final class DecisionLienPaiement {

    public enum Decision {
        /** Handed to the phone's application for it; the view does not move. */
        TELEPHONE,
        /** Loaded in the view. */
        VUE,
        /** Neither: the app's usual rule decides (its own pages load, other hosts go to the browser). */
        AILLEURS
    }

    private final List<String> prefixesTelephone;
    private final List<String> hotesFournisseur;
    private final boolean httpPermis;

    public DecisionLienPaiement(List<String> prefixesTelephone, List<String> hotesFournisseur, boolean httpPermis) {
        this.prefixesTelephone = new ArrayList<>();
        for (String p : prefixesTelephone) if (p != null && !p.isEmpty()) this.prefixesTelephone.add(p);
        this.hotesFournisseur = new ArrayList<>();
        for (String h : hotesFournisseur) if (h != null && !h.isEmpty()) this.hotesFournisseur.add(h.toLowerCase(Locale.ROOT));
        this.httpPermis = httpPermis;
    }

    /** A send-to-phone address of the messaging service: it begins with one of the prefixes. */
    public boolean interceptMessagingLink(String adresse) {
        if (adresse == null) return false;
        for (String p : prefixesTelephone) if (adresse.startsWith(p)) return true;
        return false;
    }

    /** A page of the payment provider: https (http only where allowed) on one of its hosts. */
    public boolean pageDuFournisseur(String adresse) {
        if (adresse == null) return false;
        URI u;
        try {
            u = new URI(adresse);
        } catch (URISyntaxException e) {
            return false;
        }
        String schema = u.getScheme() == null ? "" : u.getScheme().toLowerCase(Locale.ROOT);
        if (!schema.equals("https") && !(httpPermis && schema.equals("http"))) return false;
        if (u.getRawUserInfo() != null || u.getHost() == null) return false;
        return hotesFournisseur.contains(u.getHost().toLowerCase(Locale.ROOT));
    }

    public Decision decider(String adresse) {
        if (interceptMessagingLink(adresse)) return Decision.TELEPHONE;
        if (pageDuFournisseur(adresse)) return Decision.VUE;
        return Decision.AILLEURS;
    }
}
