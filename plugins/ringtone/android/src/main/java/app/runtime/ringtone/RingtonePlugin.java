package app.runtime.ringtone;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Makes a file the default ringtone, notification sound or alarm. Every rule that can live in the
 * app's TypeScript lives there; this copies the file into the media store with the kind's flag and
 * hands its address to the ringtone manager.
 */
@CapacitorPlugin(name = "Ringtone")
public class RingtonePlugin extends Plugin {

    @PluginMethod
    public void getPlatformSdk(PluginCall call) {
        JSObject result = new JSObject();
        result.put("sdk", Build.VERSION.SDK_INT);
        call.resolve(result);
    }

    @PluginMethod
    public void setSound(PluginCall call) {
        String path = call.getString("path");
        String kind = call.getString("kind");
        String mimeType = call.getString("mimeType", "audio/mpeg");
        String title = call.getString("title", "Sound");
        int type = typeOf(kind);
        if (path == null || type == 0) {
            call.reject("A file and a kind are needed", "BAD_ARGS");
            return;
        }
        Context context = getContext();
        if (!Settings.System.canWrite(context)) {
            Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + context.getPackageName()));
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(intent);
            call.reject("Allow the app to modify system settings, then set the sound again", "WRITE_SETTINGS");
            return;
        }
        try {
            Uri uri = insert(context.getContentResolver(), new File(path), kind, mimeType, title);
            RingtoneManager.setActualDefaultRingtoneUri(context, type, uri);
            JSObject result = new JSObject();
            result.put("set", true);
            call.resolve(result);
        } catch (Exception e) {
            call.reject(String.valueOf(e.getMessage()), "FAILED", e);
        }
    }

    private static int typeOf(String kind) {
        if ("ringtone".equals(kind)) return RingtoneManager.TYPE_RINGTONE;
        if ("notification".equals(kind)) return RingtoneManager.TYPE_NOTIFICATION;
        if ("alarm".equals(kind)) return RingtoneManager.TYPE_ALARM;
        return 0;
    }

    private static String folderOf(String kind) {
        if ("notification".equals(kind)) return Environment.DIRECTORY_NOTIFICATIONS;
        if ("alarm".equals(kind)) return Environment.DIRECTORY_ALARMS;
        return Environment.DIRECTORY_RINGTONES;
    }

    /** The file as a media store entry of its kind: copied in (Android 10+), or registered where it lies (older). */
    private static Uri insert(ContentResolver resolver, File file, String kind, String mimeType, String title) throws Exception {
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.TITLE, title);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.Audio.AudioColumns.IS_RINGTONE, "ringtone".equals(kind));
        values.put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, "notification".equals(kind));
        values.put(MediaStore.Audio.AudioColumns.IS_ALARM, "alarm".equals(kind));
        values.put(MediaStore.Audio.AudioColumns.IS_MUSIC, false);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, file.getName());
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, folderOf(kind));
            values.put(MediaStore.MediaColumns.IS_PENDING, 1);
            Uri item = resolver.insert(MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
            if (item == null) throw new IllegalStateException("The media store took no new entry");
            try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(item)) {
                if (out == null) throw new IllegalStateException("The media store entry cannot be written");
                byte[] buffer = new byte[64 * 1024];
                for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
            }
            ContentValues done = new ContentValues();
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            resolver.update(item, done, null, null);
            return item;
        }
        // Before Android 10 the app wrote the file into the shared folder itself.
        values.put(MediaStore.MediaColumns.DATA, file.getAbsolutePath());
        Uri collection = MediaStore.Audio.Media.getContentUriForPath(file.getAbsolutePath());
        resolver.delete(collection, MediaStore.MediaColumns.DATA + "=?", new String[] { file.getAbsolutePath() });
        Uri item = resolver.insert(collection, values);
        if (item == null) throw new IllegalStateException("The media store took no new entry");
        return item;
    }
}
