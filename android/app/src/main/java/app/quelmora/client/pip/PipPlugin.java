package app.quelmora.client.pip;

import android.app.PictureInPictureParams;
import android.content.pm.PackageManager;
import android.os.Build;
import android.util.Rational;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The native side of the app's quelmora/pip channel. While the web app reports a playing video,
 * the activity (with the web view and its video) moves into a picture-in-picture window when the
 * viewer leaves the app: on its own on Android 12 and later, from the leave hint before that.
 * The app never enters picture-in-picture while the viewer is in it.
 */
@CapacitorPlugin(name = "QuelmoraPip")
public class PipPlugin extends Plugin {

    private boolean enabled = false;
    private Rational aspect = new Rational(9, 16);
    private final Runnable onUserLeaveHint = this::enterOnLeave;

    @Override
    public void load() {
        getActivity().addOnUserLeaveHintListener(onUserLeaveHint);
    }

    @Override
    protected void handleOnDestroy() {
        getActivity().removeOnUserLeaveHintListener(onUserLeaveHint);
    }

    @PluginMethod
    public void setEnabled(PluginCall call) {
        Boolean value = call.getBoolean("enabled");
        int width = call.getInt("width", 9);
        int height = call.getInt("height", 16);
        if (value == null || width <= 0 || height <= 0) {
            call.reject("setEnabled needs enabled, width and height.", "badArguments");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                enabled = value;
                aspect = new Rational(width, height);
                if (supported()) {
                    getActivity().setPictureInPictureParams(params());
                }
                call.resolve();
            });
    }

    @PluginMethod
    public void isInPip(PluginCall call) {
        JSObject result = new JSObject();
        result.put("inPip", Build.VERSION.SDK_INT >= Build.VERSION_CODES.N && getActivity().isInPictureInPictureMode());
        call.resolve(result);
    }

    private boolean supported() {
        return (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.O &&
            getActivity().getPackageManager().hasSystemFeature(PackageManager.FEATURE_PICTURE_IN_PICTURE)
        );
    }

    private PictureInPictureParams params() {
        PictureInPictureParams.Builder builder = new PictureInPictureParams.Builder().setAspectRatio(aspect);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            builder.setAutoEnterEnabled(enabled);
        }
        return builder.build();
    }

    private void enterOnLeave() {
        // Android 12 and later enter by themselves through setAutoEnterEnabled.
        if (!enabled || !supported() || Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) return;
        try {
            getActivity().enterPictureInPictureMode(params());
        } catch (IllegalStateException refused) {
            // The system may refuse (another window holds picture-in-picture): the app just leaves.
        }
    }
}
