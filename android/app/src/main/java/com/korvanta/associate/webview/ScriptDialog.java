package com.korvanta.associate.webview;

import android.app.Activity;
import android.app.AlertDialog;
import android.widget.EditText;
import android.widget.FrameLayout;
import com.korvanta.associate.R;

/**
 * The dialog of a page's alert, confirm or prompt, as WebView's own shows it: titled with the
 * page's origin ({@link ScriptDialogs#title}), the page's message, OK, and Cancel but for an
 * alert; a prompt's field holds its default text. The back key, and a tap beside it, answer Cancel.
 */
final class ScriptDialog {

    private ScriptDialog() {}

    static AlertDialog show(Activity activity, SecureScreen screen, ScriptDialogs.Kind kind, String url, String message, String defaultValue, ScriptDialogs.Answer answer) {
        String title = ScriptDialogs.title(url, page -> activity.getString(R.string.script_dialog_title, page), activity.getString(R.string.script_dialog_untitled));
        AlertDialog.Builder builder = new AlertDialog.Builder(activity)
            .setTitle(title)
            .setMessage(message)
            .setOnCancelListener(shown -> answer.cancel());
        EditText field = kind == ScriptDialogs.Kind.PROMPT ? field(activity, defaultValue) : null;
        if (field != null) {
            int padding = Math.round(20 * activity.getResources().getDisplayMetrics().density);
            FrameLayout frame = new FrameLayout(activity);
            frame.setPadding(padding, 0, padding, 0);
            frame.addView(field);
            builder.setView(frame);
        }
        builder.setPositiveButton(R.string.script_dialog_ok, (shown, which) -> answer.ok(field == null ? null : field.getText().toString()));
        if (kind != ScriptDialogs.Kind.ALERT) {
            builder.setNegativeButton(R.string.script_dialog_cancel, (shown, which) -> answer.cancel());
        }
        AlertDialog dialog = builder.create();
        screen.show(dialog);
        return dialog;
    }

    private static EditText field(Activity activity, String text) {
        EditText field = new EditText(activity);
        field.setText(text);
        field.setSingleLine(true);
        // What the page asks for may be personal: it outlives the dialog nowhere.
        field.setSaveEnabled(false);
        return field;
    }
}
