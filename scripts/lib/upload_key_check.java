import java.io.File;
import java.io.IOException;
import java.security.KeyStore;
import java.security.KeyStoreException;
import java.security.UnrecoverableKeyException;

/**
 * Opens the upload key as the Android Gradle plugin does when it signs: the keystore with its
 * password, then the key under its alias with the key's password. Prints one word: "opens", or
 * what does not open ("not-a-keystore", "store-password", "no-alias", "not-a-key",
 * "key-password"), and the keystore's type.
 *
 * <p>java upload_key_check.java KEYSTORE ALIAS [STORE_PASSWORD_VARIABLE [KEY_PASSWORD_VARIABLE]]
 *
 * <p>The passwords are read from the named environment variables, never from the command line.
 * Without a store password variable only the file's format and the alias are checked (a PKCS12
 * keystore lists its aliases without its password).
 */
public class UploadKeyCheck {
  public static void main(String[] args) throws Exception {
    System.out.println(check(args));
  }

  private static char[] secret(String[] args, int index) {
    if (args.length <= index) return null;
    String value = System.getenv(args[index]);
    return value == null ? null : value.toCharArray();
  }

  private static String check(String[] args) throws Exception {
    File file = new File(args[0]);
    String alias = args[1];
    char[] storePassword = secret(args, 2);
    char[] keyPassword = secret(args, 3);
    KeyStore keyStore;
    try {
      keyStore = KeyStore.getInstance(file, storePassword);
    } catch (KeyStoreException | IllegalArgumentException e) {
      return "not-a-keystore";
    } catch (IOException e) {
      return e.getCause() instanceof UnrecoverableKeyException
          ? "store-password " + typeOf(file)
          : "not-a-keystore";
    }
    String type = keyStore.getType();
    if (!keyStore.containsAlias(alias)) return "no-alias " + type;
    if (!keyStore.isKeyEntry(alias)) return "not-a-key " + type;
    if (keyPassword == null) return "opens " + type;
    try {
      if (keyStore.getKey(alias, keyPassword) == null) return "not-a-key " + type;
    } catch (UnrecoverableKeyException e) {
      return "key-password " + type;
    }
    return "opens " + type;
  }

  /** The keystore's type, read without its password. */
  private static String typeOf(File file) {
    try {
      return KeyStore.getInstance(file, (char[]) null).getType();
    } catch (Exception e) {
      return "unknown";
    }
  }
}
