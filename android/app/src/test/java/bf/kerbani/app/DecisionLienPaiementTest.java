package bf.kerbani.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.BufferedReader;
import java.io.InputStream;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

/** The checkout view's decision for every address of the shared table (liens_paiement.tsv). */
public class DecisionLienPaiementTest {

    @Test
    public void everyAddressOfTheTableGoesWhereTheTableSays() throws Exception {
        List<String> prefixes = new ArrayList<>();
        List<String> hotes = new ArrayList<>();
        boolean http = false;
        List<String[]> cas = new ArrayList<>();
        try (
            InputStream in = getClass().getResourceAsStream("liens_paiement.tsv");
            BufferedReader lignes = new BufferedReader(new InputStreamReader(in, StandardCharsets.UTF_8))
        ) {
            for (String ligne; (ligne = lignes.readLine()) != null;) {
                if (ligne.isEmpty() || ligne.startsWith("#")) continue;
                String[] c = ligne.split("\t", -1);
                assertEquals(ligne, 2, c.length);
                switch (c[0]) {
                    case "prefixe":
                        prefixes.add(c[1]);
                        break;
                    case "hote":
                        hotes.add(c[1]);
                        break;
                    case "http":
                        http = c[1].equals("oui");
                        break;
                    default:
                        cas.add(c);
                }
            }
        }
        assertTrue("the table holds cases", cas.size() > 10);
        DecisionLienPaiement decision = new DecisionLienPaiement(prefixes, hotes, http);
        List<String> faux = new ArrayList<>();
        for (String[] c : cas) {
            String obtenu = decision.decider(c[0]).name().toLowerCase();
            if (!obtenu.equals(c[1])) faux.add(c[0] + ": " + obtenu + " instead of " + c[1]);
        }
        assertEquals(new ArrayList<String>(), faux);
    }

    @Test
    public void plainHttpOfTheProviderLoadsOnlyWhereAllowed() {
        List<String> prefixes = List.of("https://api.whatsapp.com/send?phone");
        List<String> hotes = List.of("127.0.0.1");
        String locale = "http://127.0.0.1:54321/provider/checkout/1";
        assertEquals(DecisionLienPaiement.Decision.VUE, new DecisionLienPaiement(prefixes, hotes, true).decider(locale));
        assertEquals(DecisionLienPaiement.Decision.AILLEURS, new DecisionLienPaiement(prefixes, hotes, false).decider(locale));
    }

    @Test
    public void withoutRulesNothingIsHandedToThePhone() {
        DecisionLienPaiement vide = new DecisionLienPaiement(List.of(""), List.of(), false);
        assertEquals(DecisionLienPaiement.Decision.AILLEURS, vide.decider("https://api.whatsapp.com/send?phone=226"));
        assertEquals(DecisionLienPaiement.Decision.AILLEURS, vide.decider(null));
    }
}
