<?php
// Installs WordPress into a fresh database and fills it with the posts of a
// seed file, or (with "theme NAME") switches the site's theme. Run by PHP's
// command line with the site's settings as JSON in the file named first:
//   php setup.php settings.json install seed.json
//   php setup.php settings.json theme twentytwentythree
// Prints what it made as JSON.
$settings = json_decode(file_get_contents($argv[1]), true);
$command = $argv[2] ?? '';

$host = parse_url($settings['url'], PHP_URL_HOST) . ':' . parse_url($settings['url'], PHP_URL_PORT);
$_SERVER['HTTP_HOST'] = $host;
$_SERVER['SERVER_NAME'] = parse_url($settings['url'], PHP_URL_HOST);
$_SERVER['REQUEST_URI'] = '/';
$_SERVER['SERVER_PROTOCOL'] = 'HTTP/1.1';
define('ABSPATH', rtrim($settings['root'], '/') . '/');

if ($command === 'install') {
    // The database and its user, made as the server's root over its private socket.
    $db = new mysqli('localhost', 'root', '', '', 0, $settings['socket']);
    $db->query('CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci');
    // CREATE USER takes no placeholders: the password goes in escaped.
    $db->query("CREATE USER 'wordpress'@'localhost' IDENTIFIED BY '" . $db->real_escape_string($settings['dbPassword']) . "'");
    $db->query("GRANT ALL PRIVILEGES ON wordpress.* TO 'wordpress'@'localhost'");
    $db->close();
    define('WP_INSTALLING', true);
}

require ABSPATH . 'wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

/** A small PNG of one colour, attached to the post as its featured image. */
function attach_picture($post_id, $name, $rgb) {
    $image = imagecreatetruecolor(400, 225);
    imagefill($image, 0, 0, imagecolorallocate($image, $rgb[0], $rgb[1], $rgb[2]));
    imagefilledellipse($image, 200, 112, 120, 120, imagecolorallocate($image, 255, 255, 255));
    ob_start();
    imagepng($image);
    $bytes = ob_get_clean();
    $upload = wp_upload_bits($name . '.png', null, $bytes);
    if ($upload['error']) {
        throw new RuntimeException('upload failed: ' . $upload['error']);
    }
    $attachment = wp_insert_attachment(
        array('post_mime_type' => 'image/png', 'post_title' => $name, 'post_content' => '', 'post_status' => 'inherit'),
        $upload['file'],
        $post_id,
        true
    );
    if (is_wp_error($attachment)) {
        throw new RuntimeException($attachment->get_error_message());
    }
    wp_update_attachment_metadata($attachment, wp_generate_attachment_metadata($attachment, $upload['file']));
    set_post_thumbnail($post_id, $attachment);
    return $attachment;
}

if ($command === 'install') {
    $seed = json_decode(file_get_contents($argv[3]), true);
    $result = wp_install($seed['title'], 'admin', 'admin@example.invalid', true, '', $settings['adminPassword']);
    update_option('permalink_structure', $seed['permalinks']);
    update_option('blogdescription', 'News of the station');
    update_option('timezone_string', 'UTC');
    switch_theme($settings['theme']);
    global $wp_rewrite;
    $wp_rewrite->set_permalink_structure($seed['permalinks']);
    $wp_rewrite->flush_rules(false);

    $categories = array();
    foreach ($seed['categories'] as $name) {
        $term = wp_insert_term($name, 'category');
        if (is_wp_error($term)) {
            throw new RuntimeException($term->get_error_message());
        }
        $categories[$name] = $term['term_id'];
    }
    $made = array();
    foreach ($seed['posts'] as $index => $post) {
        $id = wp_insert_post(
            array(
                'post_title' => $post['title'],
                'post_content' => $post['content'],
                'post_excerpt' => $post['excerpt'] ?? '',
                'post_status' => 'publish',
                'post_author' => $result['user_id'],
                'post_date' => $post['date'],
                'post_category' => array_map(function ($name) use ($categories) { return $categories[$name]; }, $post['categories']),
            ),
            true
        );
        if (is_wp_error($id)) {
            throw new RuntimeException($id->get_error_message());
        }
        if (!empty($post['picture'])) {
            attach_picture($id, 'picture-' . ($index + 1), $post['picture']);
        }
        $made[] = $id;
    }
    echo json_encode(array('posts' => $made, 'categories' => $categories)), "\n";
} elseif ($command === 'theme') {
    switch_theme($argv[3]);
    echo json_encode(array('theme' => get_stylesheet())), "\n";
} else {
    fwrite(STDERR, "unknown command: $command\n");
    exit(2);
}
