<?php
// Router of PHP's built-in server for a WordPress tree whose files are links
// into Debian's /usr/share/wordpress: a file that exists is served as it is
// (a PHP file run with this tree as WordPress's root), anything else goes to
// index.php, as Apache's rewrite rules would send it, so that pretty
// permalinks and /wp-json/ work.
$root = rtrim($_SERVER['DOCUMENT_ROOT'], '/');
$path = rawurldecode(parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH) ?? '/');
if (preg_match('#(^|/)\.\.?(/|$)#', $path) || strpos($path, "\0") !== false) {
    http_response_code(404);
    return true;
}
define('ABSPATH', $root . '/');
$file = $root . $path;
if ($path !== '/' && is_file($file)) {
    if (substr($file, -4) !== '.php') {
        return false;
    }
    $script = $path;
} elseif (is_dir($file) && is_file(rtrim($file, '/') . '/index.php')) {
    $script = rtrim($path, '/') . '/index.php';
    $file = $root . $script;
} else {
    $script = '/index.php';
    $file = $root . $script;
}
$_SERVER['SCRIPT_NAME'] = $script;
$_SERVER['PHP_SELF'] = $script;
$_SERVER['SCRIPT_FILENAME'] = $file;
chdir(dirname($file));
require $file;
