package bf.kerbani.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSArray;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * The checkout view's navigations. While the app shows the payment provider's checkout page it
 * hands this plugin the messaging service's send-to-phone prefix and the provider's hosts
 * ("surveiller"); every navigation of the app's web view, the checkout frame's included, then
 * passes {@link #shouldOverrideLoad}: a send-to-phone link opens the phone's application and the
 * view stays where it is, a page of the provider loads in the view, and anything else follows the
 * app's usual rule. "arreter" ends it when the checkout page goes.
 */
@CapacitorPlugin(name = "LiensPaiement")
public class LiensPaiementPlugin extends Plugin {

    private volatile DecisionLienPaiement decision = null;

    private static List<String> textes(JSArray tableau) throws JSONException {
        List<String> liste = new ArrayList<>();
        if (tableau == null) return liste;
        for (int i = 0; i < tableau.length(); i++) liste.add(tableau.getString(i));
        return liste;
    }

    @PluginMethod
    public void surveiller(PluginCall call) {
        try {
            decision = new DecisionLienPaiement(
                textes(call.getArray("prefixes")),
                textes(call.getArray("hotes")),
                Boolean.TRUE.equals(call.getBoolean("httpPermis", false))
            );
            call.resolve();
        } catch (JSONException e) {
            call.reject("Réglages des liens de paiement illisibles", e);
        }
    }

    @PluginMethod
    public void arreter(PluginCall call) {
        decision = null;
        call.resolve();
    }

    @Override
    public Boolean shouldOverrideLoad(Uri url) {
        DecisionLienPaiement d = decision;
        if (d == null || url == null) return null;
        switch (d.decider(url.toString())) {
            case TELEPHONE:
                try {
                    Intent ouvrir = new Intent(Intent.ACTION_VIEW, url);
                    ouvrir.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                    getContext().startActivity(ouvrir);
                } catch (ActivityNotFoundException e) {
                    // No application for it on the phone: the link is not opened, the view stays.
                    Logger.debug("LiensPaiement", "no application for " + url.getScheme() + " link");
                }
                return true;
            case VUE:
                return false;
            default:
                return null;
        }
    }
}
