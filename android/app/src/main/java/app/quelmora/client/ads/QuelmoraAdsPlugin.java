package app.quelmora.client.ads;

import android.app.Activity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import androidx.annotation.NonNull;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdError;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.AdSize;
import com.google.android.gms.ads.AdView;
import com.google.android.gms.ads.BaseAdView;
import com.google.android.gms.ads.FullScreenContentCallback;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.admanager.AdManagerAdRequest;
import com.google.android.gms.ads.admanager.AdManagerAdView;
import com.google.android.gms.ads.appopen.AppOpenAd;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * What the AdMob plugin cannot do: banners placed anywhere over the web view (one view per slot,
 * moved as the page scrolls) and app-open ads. The web side names every banner and ad; events
 * carry that id. MobileAds is started by the AdMob plugin before any of this is called.
 */
@CapacitorPlugin(name = "QuelmoraAds")
public class QuelmoraAdsPlugin extends Plugin {

    private final Map<String, BaseAdView> banners = new HashMap<>();
    private final Map<String, AppOpenAd> appOpenAds = new HashMap<>();
    private FrameLayout overlay;

    // Banners ----------------------------------------------------------------------------------

    @PluginMethod
    public void createBanner(PluginCall call) {
        String bannerId = call.getString("bannerId");
        String unitId = call.getString("unitId");
        boolean adManager = Boolean.TRUE.equals(call.getBoolean("adManager", false));
        AdSize[] sizes;
        try {
            sizes = sizesOf(call.getArray("sizes", new JSArray()));
        } catch (JSONException ex) {
            call.reject("Bad banner sizes.");
            return;
        }
        if (bannerId == null || unitId == null || sizes.length == 0) {
            call.reject("A banner needs an id, a unit and a size.");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                removeBannerView(bannerId);
                BaseAdView view;
                if (adManager) {
                    AdManagerAdView managerView = new AdManagerAdView(getContext());
                    managerView.setAdSizes(sizes);
                    view = managerView;
                } else {
                    AdView adView = new AdView(getContext());
                    adView.setAdSize(sizes[0]);
                    view = adView;
                }
                view.setAdUnitId(unitId);
                view.setVisibility(View.INVISIBLE);
                view.setAdListener(
                    new AdListener() {
                        @Override
                        public void onAdLoaded() {
                            notifyListeners("bannerLoaded", idEvent("bannerId", bannerId));
                        }

                        @Override
                        public void onAdFailedToLoad(@NonNull LoadAdError error) {
                            removeBannerView(bannerId);
                            notifyListeners("bannerFailedToLoad", errorEvent("bannerId", bannerId, error));
                        }
                    }
                );
                overlay().addView(view, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT));
                banners.put(bannerId, view);
                view.loadAd(adManager ? new AdManagerAdRequest.Builder().build() : new AdRequest.Builder().build());
                call.resolve();
            });
    }

    /** x and y are CSS pixels from the web view's top-left; the web view's CSS pixel is one dp. */
    @PluginMethod
    public void placeBanner(PluginCall call) {
        String bannerId = call.getString("bannerId");
        double x = call.getDouble("x", 0.0);
        double y = call.getDouble("y", 0.0);
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", false));
        getActivity()
            .runOnUiThread(() -> {
                BaseAdView view = banners.get(bannerId);
                if (view == null) {
                    call.reject("No such banner.");
                    return;
                }
                float density = getContext().getResources().getDisplayMetrics().density;
                View webView = getBridge().getWebView();
                int[] webAt = new int[2];
                int[] overlayAt = new int[2];
                webView.getLocationInWindow(webAt);
                overlay().getLocationInWindow(overlayAt);
                view.setX(webAt[0] - overlayAt[0] + (float) (x * density));
                view.setY(webAt[1] - overlayAt[1] + (float) (y * density));
                if (visible && view.getVisibility() != View.VISIBLE) {
                    view.setVisibility(View.VISIBLE);
                    view.resume();
                } else if (!visible && view.getVisibility() == View.VISIBLE) {
                    view.setVisibility(View.INVISIBLE);
                    view.pause();
                }
                call.resolve();
            });
    }

    @PluginMethod
    public void removeBanner(PluginCall call) {
        String bannerId = call.getString("bannerId");
        getActivity()
            .runOnUiThread(() -> {
                removeBannerView(bannerId);
                call.resolve();
            });
    }

    // App-open ads -----------------------------------------------------------------------------

    @PluginMethod
    public void loadAppOpen(PluginCall call) {
        String adId = call.getString("adId");
        String unitId = call.getString("unitId");
        if (adId == null || unitId == null) {
            call.reject("An app-open ad needs an id and a unit.");
            return;
        }
        getActivity()
            .runOnUiThread(() ->
                AppOpenAd.load(
                    getContext(),
                    unitId,
                    new AdRequest.Builder().build(),
                    new AppOpenAd.AppOpenAdLoadCallback() {
                        @Override
                        public void onAdLoaded(@NonNull AppOpenAd ad) {
                            appOpenAds.put(adId, ad);
                            call.resolve();
                        }

                        @Override
                        public void onAdFailedToLoad(@NonNull LoadAdError error) {
                            call.reject(error.getMessage(), String.valueOf(error.getCode()));
                        }
                    }
                )
            );
    }

    @PluginMethod
    public void showAppOpen(PluginCall call) {
        String adId = call.getString("adId");
        getActivity()
            .runOnUiThread(() -> {
                AppOpenAd ad = appOpenAds.remove(adId);
                Activity activity = getActivity();
                if (ad == null || activity == null) {
                    call.reject("The app-open ad is not loaded.");
                    return;
                }
                ad.setFullScreenContentCallback(
                    new FullScreenContentCallback() {
                        @Override
                        public void onAdShowedFullScreenContent() {
                            notifyListeners("appOpenShowed", idEvent("adId", adId));
                        }

                        @Override
                        public void onAdDismissedFullScreenContent() {
                            notifyListeners("appOpenDismissed", idEvent("adId", adId));
                        }

                        @Override
                        public void onAdFailedToShowFullScreenContent(@NonNull AdError error) {
                            notifyListeners("appOpenFailedToShow", errorEvent("adId", adId, error));
                        }
                    }
                );
                ad.show(activity);
                call.resolve();
            });
    }

    @PluginMethod
    public void disposeAppOpen(PluginCall call) {
        String adId = call.getString("adId");
        getActivity()
            .runOnUiThread(() -> {
                appOpenAds.remove(adId);
                call.resolve();
            });
    }

    @Override
    protected void handleOnDestroy() {
        for (BaseAdView view : banners.values()) view.destroy();
        banners.clear();
        appOpenAds.clear();
    }

    // Helpers ----------------------------------------------------------------------------------

    /** A layer over the web view that holds the banner views; touches elsewhere pass through. */
    private FrameLayout overlay() {
        if (overlay == null) {
            overlay = new FrameLayout(getContext());
            overlay.setClickable(false);
            ViewGroup content = getActivity().findViewById(android.R.id.content);
            content.addView(overlay, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        }
        return overlay;
    }

    private void removeBannerView(String bannerId) {
        BaseAdView view = banners.remove(bannerId);
        if (view == null) return;
        if (overlay != null) overlay.removeView(view);
        view.destroy();
    }

    private static AdSize[] sizesOf(JSArray array) throws JSONException {
        AdSize[] sizes = new AdSize[array.length()];
        for (int i = 0; i < array.length(); i++) {
            JSONObject size = array.getJSONObject(i);
            sizes[i] = new AdSize(size.getInt("width"), size.getInt("height"));
        }
        return sizes;
    }

    private static JSObject idEvent(String key, String id) {
        JSObject event = new JSObject();
        event.put(key, id);
        return event;
    }

    private static JSObject errorEvent(String key, String id, AdError error) {
        JSObject event = idEvent(key, id);
        event.put("code", error.getCode());
        event.put("message", error.getMessage());
        return event;
    }
}
