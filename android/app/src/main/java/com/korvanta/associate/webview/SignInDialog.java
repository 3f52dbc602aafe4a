package com.korvanta.associate.webview;

import android.app.Activity;
import android.app.AlertDialog;
import android.text.InputType;
import android.widget.EditText;
import android.widget.LinearLayout;
import com.korvanta.associate.R;

/**
 * Android's small dialog for a server that asks for a sign-in (Basic, Digest, NTLM). What the
 * associate types goes to the server once and is kept nowhere: no field is saved with the page,
 * and WebView's own store of such passwords is never used.
 */
final class SignInDialog {

    private SignInDialog() {}

    static AlertDialog show(Activity activity, SecureScreen screen, String host, SignInQueue.Answer answer) {
        int padding = Math.round(20 * activity.getResources().getDisplayMetrics().density);
        EditText userName = field(activity, R.string.sign_in_user_name, InputType.TYPE_CLASS_TEXT | InputType.TYPE_TEXT_VARIATION_NORMAL);
        EditText password = field(activity, R.string.sign_in_password, InputType.TYPE_CLASS_TEXT | InputType.TYPE_TEXT_VARIATION_PASSWORD);
        LinearLayout fields = new LinearLayout(activity);
        fields.setOrientation(LinearLayout.VERTICAL);
        fields.setPadding(padding, padding / 2, padding, 0);
        fields.addView(userName);
        fields.addView(password);
        AlertDialog dialog = new AlertDialog.Builder(activity)
            .setTitle(activity.getString(R.string.sign_in_title, host))
            .setView(fields)
            .setPositiveButton(R.string.sign_in_proceed, (shown, which) -> answer.signIn(userName.getText().toString(), password.getText().toString()))
            .setNegativeButton(R.string.sign_in_cancel, (shown, which) -> answer.cancel())
            .setOnCancelListener(shown -> answer.cancel())
            .create();
        screen.show(dialog);
        return dialog;
    }

    private static EditText field(Activity activity, int hint, int inputType) {
        EditText field = new EditText(activity);
        field.setHint(hint);
        field.setInputType(inputType);
        field.setSingleLine(true);
        // Nothing typed here outlives the dialog, not even across a rotation.
        field.setSaveEnabled(false);
        return field;
    }
}
