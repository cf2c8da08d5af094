package app.quorvia.client.cast;

import android.content.Context;
import android.net.nsd.NsdManager;
import android.net.nsd.NsdServiceInfo;
import android.util.Base64;
import android.util.Log;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.SecureRandom;
import java.security.cert.X509Certificate;
import java.util.ArrayDeque;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.UUID;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.TrustManager;
import javax.net.ssl.X509TrustManager;

/**
 * Bytes in, bytes out, devices found: NSD discovery of Cast devices and TLS sockets to them.
 * The Cast protocol itself runs in the app's TypeScript.
 */
@CapacitorPlugin(name = "CastSocket")
public class CastSocketPlugin extends Plugin {

    private static final String TAG = "CastSocket";
    private static final String SERVICE_TYPE = "_googlecast._tcp.";
    private static final int CONNECT_TIMEOUT_MS = 10_000;

    private static final class Device {
        final String id;
        final String name;
        final InetAddress host;
        final int port;

        Device(String id, String name, InetAddress host, int port) {
            this.id = id;
            this.name = name;
            this.host = host;
            this.port = port;
        }
    }

    /** Devices a search found, by the id handed to the app: the app never names an address. */
    private final Map<String, Device> devices = new ConcurrentHashMap<>();
    private final Map<String, String> idsByAddress = new ConcurrentHashMap<>();
    private final Map<String, SSLSocket> sockets = new ConcurrentHashMap<>();
    private final ExecutorService workers = Executors.newCachedThreadPool();

    @PluginMethod
    public void search(PluginCall call) {
        NsdManager nsd = (NsdManager) getContext().getSystemService(Context.NSD_SERVICE);
        if (nsd == null) {
            call.reject("Network service discovery is unavailable");
            return;
        }
        int timeoutMs = Math.max(1000, Math.min(30_000, call.getInt("timeoutMs", 5000)));
        Search search = new Search(nsd);
        try {
            nsd.discoverServices(SERVICE_TYPE, NsdManager.PROTOCOL_DNS_SD, search);
        } catch (RuntimeException error) {
            call.reject("Discovery could not start", error);
            return;
        }
        workers.execute(() -> {
            try {
                Thread.sleep(timeoutMs);
            } catch (InterruptedException interrupted) {
                Thread.currentThread().interrupt();
            }
            search.stop();
            JSArray found = new JSArray();
            for (Device device : search.results()) {
                JSObject entry = new JSObject();
                entry.put("id", device.id);
                entry.put("name", device.name);
                found.put(entry);
            }
            JSObject result = new JSObject();
            result.put("devices", found);
            call.resolve(result);
        });
    }

    @PluginMethod
    public void connect(PluginCall call) {
        String deviceId = call.getString("deviceId");
        Device device = deviceId == null ? null : devices.get(deviceId);
        if (device == null) {
            call.reject("Unknown Cast device", "UNKNOWN_DEVICE");
            return;
        }
        workers.execute(() -> {
            SSLSocket socket;
            try {
                socket = openSocket(device);
            } catch (IOException | GeneralSecurityException error) {
                call.reject("The Cast device cannot be reached", "UNREACHABLE", error);
                return;
            }
            String connectionId = UUID.randomUUID().toString();
            sockets.put(connectionId, socket);
            JSObject result = new JSObject();
            result.put("connectionId", connectionId);
            call.resolve(result);
            read(connectionId, socket);
        });
    }

    @PluginMethod
    public void send(PluginCall call) {
        String connectionId = call.getString("connectionId");
        String data = call.getString("data");
        SSLSocket socket = connectionId == null ? null : sockets.get(connectionId);
        if (socket == null || data == null) {
            call.reject("No such connection", "CLOSED");
            return;
        }
        try {
            byte[] bytes = Base64.decode(data, Base64.NO_WRAP);
            OutputStream out = socket.getOutputStream();
            synchronized (socket) {
                out.write(bytes);
                out.flush();
            }
            call.resolve();
        } catch (IllegalArgumentException | IOException error) {
            close(connectionId);
            call.reject("Writing to the Cast device failed", "CLOSED", error);
        }
    }

    @PluginMethod
    public void disconnect(PluginCall call) {
        String connectionId = call.getString("connectionId");
        if (connectionId != null) close(connectionId);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (String connectionId : sockets.keySet()) close(connectionId);
        workers.shutdownNow();
    }

    /**
     * Cast devices present self-signed certificates (their identity is proven by the Cast
     * device-auth exchange, not by a CA), so this socket, and only this one, accepts any.
     */
    private static SSLSocket openSocket(Device device) throws IOException, GeneralSecurityException {
        TrustManager[] acceptDeviceCertificate = new TrustManager[] {
            new X509TrustManager() {
                @Override
                public void checkClientTrusted(X509Certificate[] chain, String authType) {}

                @Override
                public void checkServerTrusted(X509Certificate[] chain, String authType) {}

                @Override
                public X509Certificate[] getAcceptedIssuers() {
                    return new X509Certificate[0];
                }
            },
        };
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(null, acceptDeviceCertificate, new SecureRandom());
        SSLSocket socket = (SSLSocket) context.getSocketFactory().createSocket();
        try {
            socket.connect(new InetSocketAddress(device.host, device.port), CONNECT_TIMEOUT_MS);
            socket.setTcpNoDelay(true);
            socket.startHandshake();
        } catch (IOException error) {
            socket.close();
            throw error;
        }
        return socket;
    }

    private void read(String connectionId, SSLSocket socket) {
        byte[] buffer = new byte[16 * 1024];
        try {
            InputStream in = socket.getInputStream();
            int count;
            while ((count = in.read(buffer)) >= 0) {
                if (count == 0) continue;
                JSObject event = new JSObject();
                event.put("connectionId", connectionId);
                event.put("data", Base64.encodeToString(Arrays.copyOf(buffer, count), Base64.NO_WRAP));
                notifyListeners("data", event);
            }
        } catch (IOException error) {
            Log.d(TAG, "connection ended: " + error.getMessage());
        } finally {
            close(connectionId);
        }
    }

    private void close(String connectionId) {
        SSLSocket socket = sockets.remove(connectionId);
        if (socket == null) return;
        try {
            socket.close();
        } catch (IOException error) {
            Log.d(TAG, "close failed: " + error.getMessage());
        }
        JSObject event = new JSObject();
        event.put("connectionId", connectionId);
        notifyListeners("closed", event);
    }

    private String idFor(InetAddress host, int port) {
        String address = host.getHostAddress() + ":" + port;
        String id = idsByAddress.get(address);
        if (id == null) {
            id = UUID.randomUUID().toString();
            String earlier = idsByAddress.putIfAbsent(address, id);
            if (earlier != null) id = earlier;
        }
        return id;
    }

    /** One discovery run; NSD resolves one service at a time, so found services queue up. */
    private final class Search implements NsdManager.DiscoveryListener {
        private final NsdManager nsd;
        private final ArrayDeque<NsdServiceInfo> waiting = new ArrayDeque<>();
        private final Map<String, Device> found = new LinkedHashMap<>();
        private boolean resolving = false;
        private boolean stopped = false;
        private boolean started = false;

        Search(NsdManager nsd) {
            this.nsd = nsd;
        }

        synchronized Iterable<Device> results() {
            return new java.util.ArrayList<>(found.values());
        }

        synchronized void stop() {
            stopped = true;
            waiting.clear();
            if (started) stopDiscovery();
        }

        private void stopDiscovery() {
            try {
                nsd.stopServiceDiscovery(this);
            } catch (RuntimeException error) {
                Log.d(TAG, "stopping discovery failed: " + error.getMessage());
            }
        }

        @Override
        public synchronized void onDiscoveryStarted(String serviceType) {
            started = true;
            // The search ran out before discovery got going.
            if (stopped) stopDiscovery();
        }

        @Override
        public void onDiscoveryStopped(String serviceType) {}

        @Override
        public void onStartDiscoveryFailed(String serviceType, int errorCode) {
            Log.w(TAG, "discovery failed to start: " + errorCode);
        }

        @Override
        public void onStopDiscoveryFailed(String serviceType, int errorCode) {
            Log.d(TAG, "discovery failed to stop: " + errorCode);
        }

        @Override
        public synchronized void onServiceFound(NsdServiceInfo service) {
            if (stopped) return;
            waiting.add(service);
            resolveNext();
        }

        @Override
        public void onServiceLost(NsdServiceInfo service) {}

        @SuppressWarnings("deprecation")
        private synchronized void resolveNext() {
            if (resolving || stopped || waiting.isEmpty()) return;
            resolving = true;
            NsdServiceInfo next = waiting.poll();
            nsd.resolveService(next, new NsdManager.ResolveListener() {
                @Override
                public void onResolveFailed(NsdServiceInfo service, int errorCode) {
                    Log.d(TAG, "resolving " + service.getServiceName() + " failed: " + errorCode);
                    finished();
                }

                @Override
                public void onServiceResolved(NsdServiceInfo service) {
                    add(service);
                    finished();
                }
            });
        }

        @SuppressWarnings("deprecation")
        private synchronized void add(NsdServiceInfo service) {
            InetAddress host = service.getHost();
            if (host == null || service.getPort() <= 0) return;
            byte[] friendlyName = service.getAttributes().get("fn");
            String name = friendlyName == null
                ? service.getServiceName()
                : new String(friendlyName, StandardCharsets.UTF_8);
            String id = idFor(host, service.getPort());
            Device device = new Device(id, name, host, service.getPort());
            devices.put(id, device);
            found.put(id, device);
        }

        private synchronized void finished() {
            resolving = false;
            resolveNext();
        }
    }
}
