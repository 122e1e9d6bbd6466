import ExpoModulesCore
import Foundation
import Security

public class ZelmoraTlsModule: Module {
  private let lock = NSLock()
  private var clients: [String: TlsClient] = [:]

  public func definition() -> ModuleDefinition {
    Name("ZelmoraTls")

    AsyncFunction("createClient") {
      (certPem: String, keyPem: String, caPem: String, timeoutSeconds: Double) -> String in
      let client = try TlsClient(
        certPem: certPem, keyPem: keyPem, caPem: caPem, timeout: timeoutSeconds)
      let id = UUID().uuidString
      self.lock.lock()
      self.clients[id] = client
      self.lock.unlock()
      return id
    }

    AsyncFunction("send") { (clientId: String, method: String, url: String,
                             headers: [String: String], body: String?, promise: Promise) in
      self.lock.lock()
      let client = self.clients[clientId]
      self.lock.unlock()
      guard let client = client, let address = URL(string: url) else {
        promise.reject("ERR_TLS_CLIENT", "Unknown TLS client or address")
        return
      }
      var request = URLRequest(url: address, timeoutInterval: client.timeout)
      request.httpMethod = method
      headers.forEach { request.setValue($0.value, forHTTPHeaderField: $0.key) }
      request.httpBody = body?.data(using: .utf8)
      client.session.dataTask(with: request) { data, response, error in
        guard let response = response as? HTTPURLResponse else {
          promise.reject("ERR_TLS_HTTP", error?.localizedDescription ?? "TLS request failed")
          return
        }
        var names: [String: String] = [:]
        for (name, value) in response.allHeaderFields {
          if let name = name as? String, let value = value as? String {
            names[name.lowercased()] = names[name.lowercased()] ?? value
          }
        }
        promise.resolve([
          "status": response.statusCode,
          "headers": names,
          "body": String(data: data ?? Data(), encoding: .utf8) ?? "",
        ])
      }.resume()
    }
  }
}

enum TlsError: Error {
  case badPem(String)
  case keychain(OSStatus)
}

/**
 * Answers the server's client-certificate challenge with an identity made from the PEM texts,
 * gives a whole exchange at most `timeout` seconds, and follows no redirect.
 */
final class TlsClient: NSObject, URLSessionTaskDelegate {
  let timeout: TimeInterval
  private let identity: SecIdentity
  private let intermediates: [SecCertificate]
  private let anchors: [SecCertificate]
  private(set) lazy var session: URLSession = {
    let configuration = URLSessionConfiguration.ephemeral
    // Without these a whole answer may take up to seven days (the resource timeout's default).
    configuration.timeoutIntervalForRequest = self.timeout
    configuration.timeoutIntervalForResource = self.timeout
    return URLSession(configuration: configuration, delegate: self, delegateQueue: nil)
  }()

  init(certPem: String, keyPem: String, caPem: String, timeout: TimeInterval) throws {
    self.timeout = timeout
    let chain = try pemBlocks(certPem, "CERTIFICATE").map(certificate)
    guard let leaf = chain.first else { throw TlsError.badPem("no certificate") }
    identity = try makeIdentity(leaf: leaf, keyPem: keyPem)
    intermediates = Array(chain.dropFirst())
    anchors = try pemBlocks(caPem, "CERTIFICATE").map(certificate)
  }

  /** A Swish answer is never a redirect: the redirect itself is handed back as the answer. */
  func urlSession(
    _ session: URLSession, task: URLSessionTask,
    willPerformHTTPRedirection response: HTTPURLResponse, newRequest request: URLRequest,
    completionHandler: @escaping (URLRequest?) -> Void
  ) {
    completionHandler(nil)
  }

  func urlSession(
    _ session: URLSession, didReceive challenge: URLAuthenticationChallenge,
    completionHandler: @escaping (URLSession.AuthChallengeDisposition, URLCredential?) -> Void
  ) {
    switch challenge.protectionSpace.authenticationMethod {
    case NSURLAuthenticationMethodClientCertificate:
      completionHandler(
        .useCredential,
        URLCredential(identity: identity, certificates: intermediates, persistence: .forSession))
    case NSURLAuthenticationMethodServerTrust:
      guard let trust = challenge.protectionSpace.serverTrust else {
        completionHandler(.cancelAuthenticationChallenge, nil)
        return
      }
      if SecTrustEvaluateWithError(trust, nil) {
        completionHandler(.useCredential, URLCredential(trust: trust))
        return
      }
      // The added CA beside the system's roots, not in their place.
      SecTrustSetAnchorCertificates(trust, anchors as CFArray)
      SecTrustSetAnchorCertificatesOnly(trust, false)
      if SecTrustEvaluateWithError(trust, nil) {
        completionHandler(.useCredential, URLCredential(trust: trust))
      } else {
        completionHandler(.cancelAuthenticationChallenge, nil)
      }
    default:
      completionHandler(.performDefaultHandling, nil)
    }
  }
}

private func pemBlocks(_ pem: String, _ label: String) throws -> [Data] {
  var blocks: [Data] = []
  var current: String?
  for line in pem.components(separatedBy: .newlines) {
    let text = line.trimmingCharacters(in: .whitespaces)
    if text.hasPrefix("-----BEGIN ") && text.contains(label) {
      current = ""
    } else if text.hasPrefix("-----END ") {
      if let base64 = current {
        guard let der = Data(base64Encoded: base64) else { throw TlsError.badPem(label) }
        blocks.append(der)
      }
      current = nil
    } else if current != nil {
      current! += text
    }
  }
  return blocks
}

private func certificate(_ der: Data) throws -> SecCertificate {
  guard let certificate = SecCertificateCreateWithData(nil, der as CFData) else {
    throw TlsError.badPem("certificate")
  }
  return certificate
}

/** iOS builds an identity only from a certificate and key that sit in the keychain together. */
private func makeIdentity(leaf: SecCertificate, keyPem: String) throws -> SecIdentity {
  let keyLabel = "PRIVATE" + " KEY"
  let pkcs8 = keyPem.contains("BEGIN \(keyLabel)")
  guard let der = try pemBlocks(keyPem, keyLabel).first else {
    throw TlsError.badPem("private key")
  }
  let rsa = pkcs8 ? try rsaKeyOfPkcs8(der) : der
  var error: Unmanaged<CFError>?
  guard
    let key = SecKeyCreateWithData(
      rsa as CFData,
      [kSecAttrKeyType: kSecAttrKeyTypeRSA, kSecAttrKeyClass: kSecAttrKeyClassPrivate] as CFDictionary,
      &error)
  else { throw TlsError.badPem("RSA private key") }

  let label = "se.zelmora.swish"
  SecItemDelete([kSecClass: kSecClassKey, kSecAttrLabel: label] as CFDictionary)
  SecItemDelete([kSecClass: kSecClassCertificate, kSecAttrLabel: label] as CFDictionary)
  var status = SecItemAdd(
    [kSecClass: kSecClassKey, kSecValueRef: key, kSecAttrLabel: label,
     kSecAttrAccessible: kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly] as CFDictionary, nil)
  guard status == errSecSuccess else { throw TlsError.keychain(status) }
  status = SecItemAdd(
    [kSecClass: kSecClassCertificate, kSecValueRef: leaf, kSecAttrLabel: label] as CFDictionary,
    nil)
  guard status == errSecSuccess else { throw TlsError.keychain(status) }
  var found: CFTypeRef?
  status = SecItemCopyMatching(
    [kSecClass: kSecClassIdentity, kSecAttrLabel: label, kSecReturnRef: true] as CFDictionary,
    &found)
  guard status == errSecSuccess, let identity = found else { throw TlsError.keychain(status) }
  return identity as! SecIdentity
}

/** The PKCS #1 key inside a PKCS #8 structure: its last element, an octet string. */
private func rsaKeyOfPkcs8(_ der: Data) throws -> Data {
  var reader = DerReader(Array(der))
  var outer = try reader.element(tag: 0x30)
  _ = try outer.element(tag: 0x02)
  _ = try outer.element(tag: 0x30)
  return Data(try outer.element(tag: 0x04).bytes)
}

private struct DerReader {
  var bytes: [UInt8]
  private var at = 0

  init(_ bytes: [UInt8]) { self.bytes = bytes }

  mutating func element(tag: UInt8) throws -> DerReader {
    guard at + 2 <= bytes.count, bytes[at] == tag else { throw TlsError.badPem("DER") }
    var length = Int(bytes[at + 1])
    at += 2
    if length & 0x80 != 0 {
      // One to four length bytes: none is the indefinite form, which DER has not, and more would
      // let the length overflow. `at` never passes the end, so the subtractions cannot either.
      let count = length & 0x7f
      guard count >= 1, count <= 4, count <= bytes.count - at else { throw TlsError.badPem("DER") }
      length = bytes[at..<at + count].reduce(0) { $0 << 8 | Int($1) }
      at += count
    }
    guard length <= bytes.count - at else { throw TlsError.badPem("DER") }
    defer { at += length }
    return DerReader(Array(bytes[at..<at + length]))
  }
}
