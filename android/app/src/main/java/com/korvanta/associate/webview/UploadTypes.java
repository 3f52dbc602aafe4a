package com.korvanta.associate.webview;

import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;

/**
 * What a portal's file input accepts, told by its accept attribute: the types the phone's picker
 * is asked for, and whether the camera is offered beside it, for photos, for videos or both.
 */
final class UploadTypes {

    private static final String ANY = "*/*";

    /** One type asks the picker for it; several go in its list of types (EXTRA_MIME_TYPES). */
    final String[] mimeTypes;
    final boolean offersPhoto;
    final boolean offersVideo;

    private UploadTypes(String[] mimeTypes, boolean offersPhoto, boolean offersVideo) {
        this.mimeTypes = mimeTypes;
        this.offersPhoto = offersPhoto;
        this.offersVideo = offersVideo;
    }

    /**
     * @param acceptTypes WebView's accept types: MIME types, wildcards such as {@code image/*}
     *     and extensions such as {@code .pdf}, one to an entry or several comma-separated; none,
     *     or an empty one, accepts any file
     */
    static UploadTypes from(String[] acceptTypes) {
        Set<String> types = new LinkedHashSet<>();
        boolean any = false;
        for (String entry : acceptTypes == null ? new String[0] : acceptTypes) {
            for (String token : entry.split(",")) {
                String type = token.trim().toLowerCase(Locale.ROOT);
                if (type.isEmpty() || type.equals(ANY) || type.equals("*")) {
                    continue;
                }
                String mimeType = type.startsWith(".") ? MimeTypes.forExtension(type) : type;
                if (mimeType == null || !mimeType.contains("/")) {
                    // A file type the phone cannot filter for must stay pickable: every file is offered.
                    any = true;
                } else {
                    types.add(mimeType);
                }
            }
        }
        if (any || types.isEmpty()) {
            return new UploadTypes(new String[] { ANY }, true, true);
        }
        List<String> list = new ArrayList<>(types);
        boolean photo = false;
        boolean video = false;
        for (String type : list) {
            photo |= type.startsWith("image/");
            video |= type.startsWith("video/");
        }
        return new UploadTypes(list.toArray(new String[0]), photo, video);
    }

    /** The type the picker's intent carries: the one type, or any when there are several. */
    String intentType() {
        return mimeTypes.length == 1 ? mimeTypes[0] : ANY;
    }

    /** The intent's list of types (EXTRA_MIME_TYPES), of several types; null for one, which the intent's type says. */
    String[] extraMimeTypes() {
        return mimeTypes.length > 1 ? mimeTypes : null;
    }
}
