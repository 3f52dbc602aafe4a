package androidx.webkit;

/** A message a page posted: text, or an ArrayBuffer, whose getData() throws. */
public class WebMessageCompat {

    private final String data;
    private final byte[] arrayBuffer;

    public WebMessageCompat(String data) {
        this.data = data;
        this.arrayBuffer = null;
    }

    public WebMessageCompat(byte[] arrayBuffer) {
        this.data = null;
        this.arrayBuffer = arrayBuffer;
    }

    public String getData() {
        if (arrayBuffer != null) {
            throw new IllegalStateException("Wrong data accessor type detected. getData() expected, but got ArrayBuffer");
        }
        return data;
    }
}
